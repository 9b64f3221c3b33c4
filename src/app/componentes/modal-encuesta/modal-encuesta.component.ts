import { Component, ElementRef } from '@angular/core';

import { DatosService } from '../../datos/datos.service';

/** The satisfaction survey dialog. */
@Component({
  selector: 'app-modal-encuesta',
  templateUrl: './modal-encuesta.component.html',
  standalone: false,
})
export class ModalEncuestaComponent {
  constructor(
    public datos: DatosService,
    private host: ElementRef<HTMLElement>,
  ) {}

  /** Closes this dialog only: a notice may stand over it. */
  dismiss(): void {
    void this.host.nativeElement.closest('ion-modal')?.dismiss({ dismissed: true });
  }
}
