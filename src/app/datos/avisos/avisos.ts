import { DestroyRef, Injectable, NgZone } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, firstValueFrom, map, race, take } from 'rxjs';

import { FalloServicio } from '../call.service';
import { Dialogos } from '../pantallas/dialogos';
import { MENSAJE_ERROR_SERVICIO, TITULO_ERROR_SERVICIO } from '../textos';
import { aparicion } from './aparicion';
import { vigilarPaginaTapada } from './pagina-tapada';

/** A call's outcome: its reply, none usable, or, with `cortada`, ended by its `corte` before any reply. */
export type Resultado<T> = { ok: true; valor: T } | { ok: false; cortada?: true };

const CORTADA = Symbol('cortada');

/**
 * The overlay that covers the screen while a call or a capture runs. It shows no text, so a screen
 * reader is told what it is by its name.
 */
const CARGA: LoadingOptions = {
  cssClass: 'custom-loading',
  spinner: null,
  htmlAttributes: { 'aria-label': 'Cargando' },
};

/**
 * The loading overlays and alerts every screen shares, through the data service: a call behind its
 * overlay with its one failure alert, the count of overlays on screen and the wait for them and for
 * dialogs on their way to be gone, and the alerts and confirmations.
 */
@Injectable({ providedIn: 'root' })
export class Avisos {
  /** Loading overlays from the moment one is asked for until it has gone. */
  private cargasEnPantalla = 0;
  /** Who waits for the last of them to go. */
  private trasLasCargas: (() => void)[] = [];

  constructor(
    private loadingController: LoadingController,
    private alertController: AlertController,
    private dialogos: Dialogos,
    zone: NgZone,
    destroyRef: DestroyRef,
  ) {
    // Every overlay of every flow is watched, whoever opened it: no sequence of them may leave the
    // page hidden from assistive technology. Nothing on screen changes, so outside Angular's zone.
    destroyRef.onDestroy(zone.runOutsideAngular(() => vigilarPaginaTapada(document)));
  }

  /**
   * The reply of a call, or { ok: false } when it got no usable reply. With `corte`, a call still
   * waiting when `corte` emits is ended (its request cancelled) and answers { ok: false, cortada }.
   */
  async resultado<T>(llamada: Observable<T>, corte?: Observable<unknown>): Promise<Resultado<T>> {
    try {
      const valor = await firstValueFrom(
        corte
          ? race(
              llamada,
              corte.pipe(
                take(1),
                map((): typeof CORTADA => CORTADA),
              ),
            )
          : llamada,
      );
      return valor === CORTADA ? { ok: false, cortada: true } : { ok: true, valor };
    } catch (e) {
      console.log('Llamada sin respuesta:', e instanceof FalloServicio ? e.message : e);
      return { ok: false };
    }
  }

  /**
   * Shows the overlay and waits until it is shown, makes the call, runs the caller's branch with the
   * reply while the overlay is still up (its alerts show over it), then dismisses the overlay. A call
   * without a usable reply dismisses the overlay and shows "Error en servicio"; the branch does not run.
   * A call ended by its `corte` only dismisses the overlay: the caller tells why.
   */
  async llamarConCarga<T, R>(
    llamada: () => Observable<T>,
    alResponder: (respuesta: T) => Promise<R> | R,
    opciones: LoadingOptions = CARGA,
    corte?: Observable<unknown>,
  ): Promise<Resultado<R>> {
    const carga = await this.mostrarCarga(opciones);
    try {
      const respuesta = await this.resultado(llamada(), corte);
      if (!respuesta.ok) {
        await carga.dismiss();
        if (respuesta.cortada) return respuesta;
        await this.alertaErrorServicio();
        return { ok: false };
      }
      return { ok: true, valor: await alResponder(respuesta.valor) };
    } finally {
      await carga.dismiss().catch(() => undefined);
    }
  }

  /**
   * The blocking overlay of calls and captures (no spinner, no message), created and shown; resolves
   * once it is on screen, so a dismissal never comes before it. Such an overlay shows at once.
   */
  async mostrarCarga(opciones: LoadingOptions = CARGA): Promise<HTMLIonLoadingElement> {
    this.cargasEnPantalla++;
    try {
      const carga = await this.loadingController.create({ ...opciones });
      carga.enterAnimation = aparicion(opciones);
      await carga.present();
      void carga.onDidDismiss().then(() => this.cargaIda());
      return carga;
    } catch (e) {
      this.cargaIda();
      throw e;
    }
  }

  private get hayCargas(): boolean {
    return this.cargasEnPantalla > 0;
  }

  private sinCargas(): Promise<void> {
    return new Promise<void>((listo) => this.trasLasCargas.push(listo));
  }

  /**
   * Resolves once no loading overlay is up and no dialog is on its way. One more turn passes after
   * the last overlay goes, so what its caller opens next (the dialog it loaded, a failure alert) has
   * begun, and a dialog whose code is still coming is waited for: both end beneath what the waiter
   * opens.
   */
  async pantallaLibre(): Promise<void> {
    while (this.hayCargas || this.dialogos.pendientes.length > 0) {
      if (this.hayCargas) {
        await this.sinCargas();
        await new Promise((listo) => setTimeout(listo, 0));
      } else {
        await Promise.allSettled(this.dialogos.pendientes);
      }
    }
  }

  private cargaIda(): void {
    this.cargasEnPantalla--;
    if (this.cargasEnPantalla === 0) {
      this.trasLasCargas.splice(0).forEach((listo) => listo());
    }
  }

  /** An alert with one "OK" that closes it; resolves once it is shown. */
  async alerta(header: string, message: string): Promise<HTMLIonAlertElement> {
    const alerta = await this.alertController.create({ header, message, buttons: ['OK'] });
    await alerta.present();
    return alerta;
  }

  /**
   * The confirmation before a send, which a tap beside it does not close. Resolves once it has closed:
   * true through "OK", false through "Cancelar". It closes once, so a double tap on "OK" counts once.
   */
  async confirmar(header: string, message: string): Promise<boolean> {
    const alerta = await this.alertController.create({
      header,
      message,
      backdropDismiss: false,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'OK', role: 'confirm' },
      ],
    });
    await alerta.present();
    const { role } = await alerta.onDidDismiss();
    return role === 'confirm';
  }

  alertaErrorServicio(): Promise<HTMLIonAlertElement> {
    return this.alerta(TITULO_ERROR_SERVICIO, MENSAJE_ERROR_SERVICIO);
  }
}
