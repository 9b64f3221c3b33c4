import { NgModule } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular/standalone';

import { MapaMapBoxPageRoutingModule } from './mapa-map-box-routing.module';
import { MapaMapBoxPage } from './mapa-map-box.page';

// The dialogs and cards come when first shown (componentes/pantallas.ts), the login dialog with
// this screen, so this module needs only what the screen's own template uses.
@NgModule({
  imports: [IonContent, IonIcon, MapaMapBoxPageRoutingModule],
  declarations: [MapaMapBoxPage],
})
export class MapaMapBoxPageModule {}
