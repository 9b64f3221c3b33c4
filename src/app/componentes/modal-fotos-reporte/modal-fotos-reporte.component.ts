import { Component, ElementRef } from '@angular/core';

import { DatosService } from '../../datos/datos.service';

/** The capture dialog of the selected progress report. */
@Component({
  selector: 'app-modal-fotos-reporte',
  templateUrl: './modal-fotos-reporte.component.html',
  standalone: false,
})
export class ModalFotosReporteComponent {
  constructor(
    public datos: DatosService,
    private host: ElementRef<HTMLElement>,
  ) {}

  /** Closes this dialog only: a notice may stand over it. */
  dismiss(): void {
    void this.host.nativeElement.closest('ion-modal')?.dismiss({ dismissed: true });
  }
}
