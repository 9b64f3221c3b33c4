import { Component, ElementRef } from '@angular/core';

import { DatosService } from '../../../datos/datos.service';

/** The log of a report number's rejected deliveries. */
@Component({
  selector: 'app-modal-bitacora-rechazos',
  templateUrl: './modal-bitacora-rechazos.component.html',
  standalone: false,
})
export class ModalBitacoraRechazosComponent {
  constructor(
    public datos: DatosService,
    private host: ElementRef<HTMLElement>,
  ) {}

  /** Closes this dialog only: a notice may stand over it. */
  dismiss(): void {
    void this.host.nativeElement.closest('ion-modal')?.dismiss({ dismissed: true });
  }
}
