import { Component, Inject, Optional } from '@angular/core';
import { IonModalToken } from '@ionic/angular';

import { DatosService } from '../../../datos/datos.service';

/** The notice of a new work-log message. */
@Component({
  // The element name keeps the hub notice's historical spelling.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'app-mensaje-bitacora-signalR',
  templateUrl: './mensaje-bitacora-signalR.component.html',
  standalone: false,
})
export class MensajeBitacoraSignalRComponent {
  constructor(
    public datos: DatosService,
    @Optional() @Inject(IonModalToken) private modalPropio: HTMLIonModalElement | null,
  ) {}

  /** Closes this dialog only: a notice may stand over it. */
  cerrar(): void {
    void this.modalPropio?.dismiss();
  }
}
