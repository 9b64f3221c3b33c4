import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';

import { MapaMapBoxPageRoutingModule } from './mapa-map-box-routing.module';
import { MapaMapBoxPage } from './mapa-map-box.page';

// The dialogs and cards come when first shown (componentes/pantallas.ts), the login dialog with
// this screen, so this module needs only what the screen's own template uses.
@NgModule({
  imports: [IonContent, IonIcon, MapaMapBoxPageRoutingModule],
  declarations: [MapaMapBoxPage],
})
export class MapaMapBoxPageModule {}
