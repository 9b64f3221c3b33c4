import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

import { esNativo } from './nativo';

@Injectable({ providedIn: 'root' })
export class Orientacion {
  /** Resolves once locked; rejects when the device refuses. Browsers mostly refuse, so it is not tried there. */
  bloquearVertical(): Promise<void> {
    return esNativo() ? ScreenOrientation.lock({ orientation: 'portrait' }) : Promise.resolve();
  }
}
