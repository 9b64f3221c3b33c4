/*
 * Sends the empty path to the map screen, whose module loads lazily and which `PreloadAllModules`
 * also fetches in the background after the first navigation.
 */
import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', redirectTo: 'mapa-map-box', pathMatch: 'full' },
  {
    path: 'mapa-map-box',
    loadChildren: () =>
      import('./pages/mapa-map-box/mapa-map-box.module').then((m) => m.MapaMapBoxPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
