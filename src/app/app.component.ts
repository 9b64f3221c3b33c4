/*
 * Starts the wait for the platform as soon as the root component is constructed, without holding
 * its creation back; when the wait resolves, the status bar call is made first and the splash
 * screen call second.
 */
import { Component } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { BarraEstado } from './plataforma/barra-estado';
import { PantallaInicio } from './plataforma/pantalla-inicio';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  constructor(
    private platform: Platform,
    private barraEstado: BarraEstado,
    private pantallaInicio: PantallaInicio,
  ) {
    this.initializeApp();
  }

  initializeApp(): void {
    // Each step reports its own failure; the platform's ready signal does not fail.
    void this.platform.ready().then(() => {
      this.barraEstado.estiloPorDefecto();
      this.pantallaInicio.ocultar();
    });
  }
}
