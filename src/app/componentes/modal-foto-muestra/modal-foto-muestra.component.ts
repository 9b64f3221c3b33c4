import { Component, ElementRef } from '@angular/core';

import { DatosService } from '../../datos/datos.service';

/** The review dialog of the selected report's photos. */
@Component({
  selector: 'app-modal-foto-muestra',
  templateUrl: './modal-foto-muestra.component.html',
  standalone: false,
})
export class ModalFotoMuestraComponent {
  constructor(
    public datos: DatosService,
    private host: ElementRef<HTMLElement>,
  ) {}

  /** Closes this dialog only: a notice may stand over it. */
  dismiss(): void {
    void this.host.nativeElement.closest('ion-modal')?.dismiss({ dismissed: true });
  }
}
