/*
 * Declares the map page and joins it with its route and the components module its template can
 * draw on.
 */
import { NgModule } from '@angular/core';

import { ComponentesModule } from '../../componentes/componentes.module';
import { MapaMapBoxPageRoutingModule } from './mapa-map-box-routing.module';
import { MapaMapBoxPage } from './mapa-map-box.page';

@NgModule({
  imports: [ComponentesModule, MapaMapBoxPageRoutingModule],
  declarations: [MapaMapBoxPage],
})
export class MapaMapBoxPageModule {}
