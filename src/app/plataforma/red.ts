import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

@Injectable({ providedIn: 'root' })
export class Red {
  /** The web view's own online flag. */
  enLinea(): boolean {
    return navigator.onLine;
  }

  /** The device's connection type: "none" without a connection, "wifi", "cellular", "unknown", ... */
  async tipoConexion(): Promise<string | undefined> {
    return (await Network.getStatus()).connectionType;
  }

  /** Calls alDesconectar / alConectar at each change the device reports, from when this resolves. */
  async escuchar(alDesconectar: () => void, alConectar: () => void): Promise<void> {
    await Network.addListener('networkStatusChange', (estado) =>
      estado.connected ? alConectar() : alDesconectar(),
    );
  }
}
