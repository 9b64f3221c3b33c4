import { Component, Inject, Optional } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { DatosService } from '../../datos/datos.service';
import { esFueraDePcu } from '../../datos/folio-prestamo';

/** The loan-location check's answer: the loan folio, or why the place does not qualify. */
@Component({
  selector: 'app-modal-busqueda-respuesta',
  templateUrl: './modal-busqueda-respuesta.component.html',
  styleUrls: ['./modal-busqueda-respuesta.component.scss'],
  standalone: false,
})
export class ModalBusquedaRespuestaComponent {
  /** The title it shows, and so its name. */
  static readonly titulo = 'Información de respuesta';
  readonly titulo = ModalBusquedaRespuestaComponent.titulo;

  constructor(
    public datos: DatosService,
    @Optional() @Inject(IonModalToken) private modalPropio: HTMLIonModalElement | null,
  ) {}

  get fueraDePcu(): boolean {
    return esFueraDePcu(this.datos.folioPrestamo);
  }

  /** Closes this dialog only, never the top-most one: a notice can be open over it. */
  dismiss(): Promise<boolean> {
    return this.modalPropio?.dismiss({ dismissed: true }) ?? Promise.resolve(false);
  }
}
