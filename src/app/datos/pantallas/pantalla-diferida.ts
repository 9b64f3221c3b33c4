import { Type } from '@angular/core';

/**
 * A screen whose code is fetched the first time it is asked for, so the start does not load it. It
 * is fetched once: every later caller gets the same class, at once once it is in. A fetch that fails
 * (a file that did not come) is tried again at the next call.
 */
export class PantallaDiferida<T = unknown> {
  private clase?: Type<T>;
  private cargando?: Promise<Type<T>>;

  constructor(private readonly importar: () => Promise<Type<T>>) {}

  /** The screen's class once its code is in, else undefined. */
  get cargada(): Type<T> | undefined {
    return this.clase;
  }

  cargar(): Promise<Type<T>> {
    this.cargando ??= this.importar().then(
      (clase) => (this.clase = clase),
      (e: unknown) => {
        this.cargando = undefined;
        throw e;
      },
    );
    return this.cargando;
  }
}

/** A screen given by its class, or by the screen whose code is fetched when first shown. */
export type Pantalla<T = unknown> = Type<T> | PantallaDiferida<T>;
