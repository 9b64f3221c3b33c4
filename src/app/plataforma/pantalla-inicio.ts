/*
 * Hides the native splash screen; a failed hide is only logged and never reaches the caller.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

import { esNativo } from './nativo';

@Injectable({ providedIn: 'root' })
export class PantallaInicio {
  ocultar(): void {
    if (esNativo()) {
      SplashScreen.hide().catch((e) => console.log('Pantalla de inicio:', e));
    }
  }
}
