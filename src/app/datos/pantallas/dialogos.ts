import { Injectable, Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { Pantalla, PantallaDiferida } from './pantalla-diferida';

/**
 * Opens the dialogs with the UI kit's modal facility, by class or as a screen whose code comes at its
 * first opening. Every call made while that code is on its way gets the one dialog it opens, so a
 * second tap meanwhile opens nothing more; once the code is in, each call opens a dialog at once.
 */
@Injectable({ providedIn: 'root' })
export class Dialogos {
  /** The openings of dialogs whose code is still on its way. */
  private enCamino = new Map<PantallaDiferida, Promise<HTMLIonModalElement>>();

  constructor(private modalController: ModalController) {}

  /** `nombre` gives the dialog's name for screen readers from its class, once that is in. */
  abrir(
    pantalla: Pantalla,
    backdropDismiss: boolean,
    nombre: (clase: Type<unknown>) => string | undefined,
  ): Promise<HTMLIonModalElement> {
    if (!(pantalla instanceof PantallaDiferida)) {
      return this.presentar(pantalla, backdropDismiss, nombre);
    }
    const cargada = pantalla.cargada;
    if (cargada) {
      return this.presentar(cargada, backdropDismiss, nombre);
    }
    let apertura = this.enCamino.get(pantalla);
    if (!apertura) {
      apertura = pantalla
        .cargar()
        .then((component) => this.presentar(component, backdropDismiss, nombre))
        .finally(() => this.enCamino.delete(pantalla));
      this.enCamino.set(pantalla, apertura);
    }
    return apertura;
  }

  /** The openings whose dialog's code is still on its way. */
  get pendientes(): Promise<HTMLIonModalElement>[] {
    return [...this.enCamino.values()];
  }

  private async presentar(
    component: Type<unknown>,
    backdropDismiss: boolean,
    nombre: (clase: Type<unknown>) => string | undefined,
  ): Promise<HTMLIonModalElement> {
    const aria = nombre(component);
    const modal = await this.modalController.create({
      component,
      backdropDismiss,
      // Read by the kit from the modal element as it is made, and given to the dialog it draws.
      htmlAttributes: aria ? { 'aria-label': aria } : undefined,
    });
    await modal.present();
    return modal;
  }
}
