import { Component, Inject, Optional } from '@angular/core';
import { IonModalToken } from '@ionic/angular';

import { DatosService } from '../../datos/datos.service';
import { ReporteAvanceObraProyecto } from '../../modelos';
import { formatoFecha } from '../formato';

/** The review dialog of the selected report's photos. */
@Component({
  selector: 'app-modal-foto-muestra',
  templateUrl: './modal-foto-muestra.component.html',
  standalone: false,
})
export class ModalFotoMuestraComponent {
  readonly fecha = formatoFecha;

  constructor(
    public datos: DatosService,
    @Optional() @Inject(IonModalToken) private modalPropio: HTMLIonModalElement | null,
  ) {}

  get reporte(): ReporteAvanceObraProyecto | undefined {
    return this.datos.asignacionSeleccionado?.listaReporteAvanceObraProyecto?.[
      this.datos.reporteSeleccionado
    ];
  }

  /** Closes this dialog only: the log beneath it or a notice over it stay. */
  dismiss(): void {
    void this.modalPropio?.dismiss({ dismissed: true });
  }
}
