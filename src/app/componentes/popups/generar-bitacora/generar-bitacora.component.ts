import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular';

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
    private modalController: ModalController,
  ) {}

  cerrar(): void {
    this.modalController.dismiss();
  }
}
