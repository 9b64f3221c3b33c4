import { Component, Inject, Optional } from '@angular/core';
import { IonModalToken } from '@ionic/angular';

import { DatosService } from '../../../datos/datos.service';

/** The work-log dialog. */
@Component({
  selector: 'app-generar-bitacora',
  templateUrl: './generar-bitacora.component.html',
  standalone: false,
})
export class GenerarBitacoraComponent {
  constructor(
    public datos: DatosService,
    @Optional() @Inject(IonModalToken) private modalPropio: HTMLIonModalElement | null,
  ) {}

  /** Closes this dialog only: a notice may stand over it. */
  cerrar(): void {
    void this.modalPropio?.dismiss();
  }
}
