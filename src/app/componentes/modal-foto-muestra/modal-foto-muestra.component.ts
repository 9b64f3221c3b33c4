import { Component, Inject, Optional } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { completarDocumentos } from '../../datos/asignacion';
import { DatosService } from '../../datos/datos.service';
import { ReporteAvanceObraProyecto } from '../../modelos';
import { formatoFecha } from '../formato';
import { reporteElegido } from '../ranuras-foto';

/**
 * The review of a report's photos as the server holds them: from the card in review mode, from the
 * rejections log in rejection mode with the verifier's verdicts. It keeps no copy of the report: the
 * mode, the report and every slot flag are read from the shared state at each render, so a tab built
 * again shows its slots as they were.
 */
@Component({
  selector: 'app-modal-foto-muestra',
  templateUrl: './modal-foto-muestra.component.html',
  styleUrls: ['./modal-foto-muestra.component.scss'],
  standalone: false,
})
export class ModalFotoMuestraComponent {
  /** The title it shows, and so its name. */
  static readonly titulo = 'Fotografías';
  readonly titulo = ModalFotoMuestraComponent.titulo;

  tipoEvidencias: number | string = 1;

  constructor(
    public datos: DatosService,
    @Optional() @Inject(IonModalToken) private modalPropio: HTMLIonModalElement | null,
  ) {
    // A slot's flags live in its document record; a record that came without one gets a blank one,
    // so every slot of the report opens closed and shown.
    completarDocumentos([this.reporte], true);
  }

  /** The selected report, read anew at each use. */
  get reporte(): ReporteAvanceObraProyecto | undefined {
    return reporteElegido(this.datos);
  }

  /** "RECHAZO DEL " and the rejection's day; a date that cannot be read leaves the words alone. */
  get lineaFechaRechazo(): string {
    return 'RECHAZO DEL ' + formatoFecha(this.reporte?.fechaactualizacion);
  }

  /** Closes this dialog only: the log beneath it or a notice over it stay. */
  dismiss(): void {
    void this.modalPropio?.dismiss({ dismissed: true });
  }
}
