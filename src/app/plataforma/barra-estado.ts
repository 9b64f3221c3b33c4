import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { esNativo } from './nativo';

@Injectable({ providedIn: 'root' })
export class BarraEstado {
  /** The web has no status bar: nothing to do there. */
  estiloPorDefecto(): void {
    if (esNativo()) {
      StatusBar.setStyle({ style: Style.Default }).catch((e) => console.log('Barra de estado:', e));
    }
  }
}
