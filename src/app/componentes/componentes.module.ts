import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { GenerarBitacoraComponent } from './popups/generar-bitacora/generar-bitacora.component';
import { MensajeBitacoraSignalRComponent } from './popups/mensaje-bitacora-signalR/mensaje-bitacora-signalR.component';
import { ViviendaPopUpComponent } from './vivienda-pop-up/vivienda-pop-up.component';

const PANTALLAS = [ViviendaPopUpComponent, GenerarBitacoraComponent, MensajeBitacoraSignalRComponent];

// The app's dialogs and cards, with what their templates use. Dialogs are created by class through the
// modal facility and cards through the popup rendering, so they are declared here and never routed.
@NgModule({
  declarations: [...PANTALLAS],
  imports: [CommonModule, FormsModule, IonicModule],
  exports: [CommonModule, FormsModule, IonicModule, ...PANTALLAS],
})
export class ComponentesModule {}
