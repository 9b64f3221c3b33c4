import { Inject, Injectable, InjectionToken, inject } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';

/** Makes a new store, not yet created; its library is fetched only then. */
export const NUEVO_ALMACEN = new InjectionToken<() => Promise<Storage>>('nuevo almacén', {
  providedIn: 'root',
  factory: () => () => import('@ionic/storage-angular').then(({ Storage }) => new Storage()),
});

/**
 * The phone's key-value store, created once and opened at start. Its library comes with its
 * creation, beside the first screen's code rather than inside it. Creating it only picks the
 * storage engine; the database itself opens on the first read or write, which on a new install
 * takes a few hundred milliseconds. Opening it beside the start-up means the first sign-in reads the
 * stored draft from an open store instead of keeping its overlay up while the database is made.
 */
@Injectable({ providedIn: 'root' })
export class Almacen {
  private creado?: Promise<Storage>;
  private listo?: Storage;

  constructor(@Inject(NUEVO_ALMACEN) private nuevo: () => Promise<Storage>) {}

  /**
   * Creates the store and starts opening it; resolves once it is created, as often as it is asked.
   * A store that cannot be created rejects here, for the start-up to tell; one that cannot be opened
   * is logged, and each later read or write reports its own failure.
   */
  abrir(): Promise<Storage> {
    if (!this.creado) {
      this.creado = this.nuevo()
        .then((storage) => storage.create())
        .then((storage) => (this.listo = storage));
      this.creado
        .then(
          (storage) => storage.length(),
          () => undefined,
        )
        .catch((e: unknown) => console.log('No se pudo abrir el almacén del teléfono:', e));
    }
    return this.creado;
  }

  /** The store as the start created it; the screens that ask for it open only after that. */
  get creada(): Storage {
    if (!this.listo) {
      throw new Error('the phone store is asked for before the start created it');
    }
    return this.listo;
  }
}

/** The phone's store for the screens that open after the start: the sign-in and the capture. */
export const ALMACEN = new InjectionToken<Storage>('almacén del teléfono', {
  providedIn: 'root',
  factory: () => inject(Almacen).creada,
});
