import { inject } from '@angular/core';

import { Almacen } from './datos/almacen';

/**
 * The UI kit fetches an element's code the first time the element appears. The login dialog (a
 * modal over its backdrop) and the blocking overlay of calls and of the first position fix are the
 * first to appear, so their code is fetched at start, beside the map screen's, and is there when the
 * screen asks for them. These are the files the kit itself loads, so nothing is fetched twice.
 */
function precargarDialogos(): void {
  Promise.all([
    import('@ionic/core/dist/esm/ion-modal.entry.js'),
    import('@ionic/core/dist/esm/ion-backdrop.entry.js'),
    import('@ionic/core/dist/esm/ion-loading.entry.js'),
  ]).catch((e: unknown) => console.log('Sin código adelantado de los diálogos:', e));
}

/**
 * What the start readies beside the first screen, without holding the start back: the phone's store
 * and the dialogs' code.
 */
export function prepararArranque(): void {
  void inject(Almacen).abrir();
  precargarDialogos();
}
