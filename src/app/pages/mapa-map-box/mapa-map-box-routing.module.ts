/*
 * Registers the map page at the empty child path, so it opens wherever a parent route mounts this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MapaMapBoxPage } from './mapa-map-box.page';

const routes: Routes = [{ path: '', component: MapaMapBoxPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MapaMapBoxPageRoutingModule {}
