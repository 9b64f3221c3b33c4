import { Injectable, NgZone } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, Observable, filter } from 'rxjs';

import { ConnectionStatus } from '../../modelos';
import { Red } from '../../plataforma/red';

/**
 * The network watch: the phone's connection as the screens read it, and a toast at each change. It
 * starts at platform ready; until then, and until the device has told its state, the phone counts
 * as offline.
 */
@Injectable({ providedIn: 'root' })
export class VigiaRed {
  readonly status = new BehaviorSubject<ConnectionStatus>(ConnectionStatus.Offline);
  connectionStatus?: 'Conectado' | 'Desconectado';
  /** Network events are ignored until the watch has published its first value. */
  private vigilando = false;

  constructor(
    private zone: NgZone,
    private red: Red,
    private toastController: ToastController,
    platform: Platform,
  ) {
    // The watch reports its own failures.
    void platform.ready().then(() => this.iniciar());
  }

  /** Emits whenever the watch holds the phone offline, at once when it already does. */
  sinConexion(): Observable<ConnectionStatus> {
    return this.status.pipe(filter((estado) => estado !== ConnectionStatus.Online));
  }

  escucharCambios(): Promise<void> {
    return this.red.escuchar(
      () =>
        this.zone.run(() => {
          if (this.vigilando && this.status.getValue() === ConnectionStatus.Online) {
            console.log('WE ARE OFFLINE');
            this.cambiar(ConnectionStatus.Offline);
          }
        }),
      () =>
        this.zone.run(() => {
          if (this.vigilando && this.status.getValue() === ConnectionStatus.Offline) {
            console.log('WE ARE ONLINE');
            this.cambiar(ConnectionStatus.Online);
          }
        }),
    );
  }

  cambiar(status: ConnectionStatus): void {
    this.status.next(status);
    this.connectionStatus = status === ConnectionStatus.Offline ? 'Desconectado' : 'Conectado';
    let texto = 'Tu conexión ha cambiado a ' + this.connectionStatus;
    if (this.connectionStatus === 'Conectado') {
      texto += ', cierra sesión o cierra la aplicación para entrar en modo online';
    }
    this.toastController
      .create({ message: texto, duration: 3000, position: 'bottom' })
      .then((toast) => toast.present())
      .catch((e: unknown) => console.log('No se pudo mostrar el aviso de red:', e));
  }

  /**
   * At platform ready: handlers first, then the device's current state, published without a toast.
   * Without handlers the current state is still published, so the app is not held offline.
   */
  private async iniciar(): Promise<void> {
    try {
      await this.escucharCambios();
    } catch (e) {
      console.log('Sin avisos de cambio de red:', e);
    }
    let tipo: string | undefined;
    try {
      tipo = await this.red.tipoConexion();
    } catch (e) {
      console.log('Tipo de conexión no disponible:', e);
    }
    this.status.next(tipo === 'none' ? ConnectionStatus.Offline : ConnectionStatus.Online);
    this.vigilando = true;
  }
}
