import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class Navegador {
  /**
   * Opens an address outside the app's own page. On the phone the web view hands an address of
   * another host to the system browser; in a browser it is a new tab that gets no handle on the app
   * (noopener).
   */
  abrirFuera(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}
