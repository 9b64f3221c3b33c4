import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/**
 * The phone's key-value store, created once and opened at start. Creating it only picks the storage
 * engine; the database itself opens on the first read or write, which on a new install takes a few
 * hundred milliseconds. Opening it beside the start-up means the first sign-in reads the stored
 * draft from an open store instead of keeping its overlay up while the database is made.
 */
@Injectable({ providedIn: 'root' })
export class Almacen {
  private creado?: Promise<Storage>;

  constructor(private storage: Storage) {}

  /**
   * Creates the store and starts opening it; resolves once it is created, as often as it is asked.
   * A store that cannot be created rejects here, for the start-up to tell; one that cannot be opened
   * is logged, and each later read or write reports its own failure.
   */
  abrir(): Promise<Storage> {
    if (!this.creado) {
      this.creado = this.storage.create();
      this.creado
        .then(
          (storage) => storage.length(),
          () => undefined,
        )
        .catch((e: unknown) => console.log('No se pudo abrir el almacén del teléfono:', e));
    }
    return this.creado;
  }
}
