import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

import { esNativo } from './nativo';

@Injectable({ providedIn: 'root' })
export class SalidaApp {
  /** Closes the app on the phone; a browser page cannot close itself, so there it stays. */
  salir(): void {
    if (esNativo()) {
      App.exitApp().catch((e) => console.log('Salida:', e));
    }
  }
}
