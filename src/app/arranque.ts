import { inject } from '@angular/core';

import { Almacen } from './datos/almacen';

/** What the start readies beside the first screen, without holding the start back: the phone's store. */
export function prepararArranque(): void {
  void inject(Almacen).abrir();
}
