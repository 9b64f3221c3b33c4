/*
 * Runs the phone store wrapper against a fake whose library fetch, creation and opening each push
 * a word into one shared list, so a test can read back which steps ran and in what order. The
 * fakes are rebuilt before each test, since the wrapper remembers its first creation. The last
 * test goes through the injector instead, to tie the store token to the wrapper that `abrir`
 * filled.
 */
import { TestBed } from '@angular/core/testing';
import type { Storage } from '@ionic/storage-angular';
import type { Mock } from 'vitest';

import { ALMACEN, Almacen, NUEVO_ALMACEN } from './almacen';

describe('Almacen, the phone store opened at start', () => {
  let pasos: string[];
  let storage: { create: ReturnType<typeof vi.fn>; length: ReturnType<typeof vi.fn> };
  let nuevo: Mock<() => Promise<Storage>>;
  let almacen: Almacen;

  beforeEach(() => {
    pasos = [];
    storage = {
      create: vi.fn(async () => {
        pasos.push('creado');
        return storage;
      }),
      length: vi.fn(async () => {
        pasos.push('abierto');
        return 0;
      }),
    };
    // Making a store fetches its library: it counts as a step of its own.
    nuevo = vi.fn(async () => {
      pasos.push('biblioteca');
      return storage as unknown as Storage;
    });
    almacen = new Almacen(nuevo);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('fetches its library and creates the store once, then opens its database right away', async () => {
    expect(nuevo).not.toHaveBeenCalled();
    const primero = almacen.abrir();
    const segundo = almacen.abrir();
    expect(await primero).toBe(storage);
    expect(await segundo).toBe(storage);
    // `abrir` resolves on creation without waiting for `length`, so the opening step is polled for
    // instead of being expected at once.
    await vi.waitFor(() => expect(pasos).toEqual(['biblioteca', 'creado', 'abierto']));
    expect(nuevo).toHaveBeenCalledTimes(1);
    expect(storage.create).toHaveBeenCalledTimes(1);
  });

  // The failures are wrapped in functions because this table is built before `beforeEach` has
  // assigned `nuevo` and `storage`.
  it.each([
    ['its library cannot be fetched', () => nuevo.mockRejectedValue(new Error('sin archivo'))],
    ['it cannot be created', () => storage.create.mockRejectedValue(new Error('sin IndexedDB'))],
  ])('a store whose %s rejects for the start-up to tell, and is not opened', async (_, falla) => {
    falla();
    await expect(almacen.abrir()).rejects.toThrow();
    // After a failed creation the opening chain takes its rejection handler, which returns
    // undefined: nothing is opened, and the error reaches only the caller.
    expect(storage.length).not.toHaveBeenCalled();
    expect(console.log).not.toHaveBeenCalled();
    expect(() => almacen.creada).toThrow();
  });

  it('a database that cannot be opened is logged; the store stays created', async () => {
    storage.length.mockRejectedValue(new Error('cuota'));
    expect(await almacen.abrir()).toBe(storage);
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(
        'No se pudo abrir el almacén del teléfono:',
        expect.any(Error),
      ),
    );
  });

  it('the screens that open after the start are given the store the start created', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: NUEVO_ALMACEN, useValue: nuevo }] });
    const comun = TestBed.inject(Almacen);
    expect(() => comun.creada).toThrow(/before the start created it/);
    await comun.abrir();
    // The token's factory reads `creada` when it is first injected, so injecting it ahead of
    // `abrir` would throw.
    expect(TestBed.inject(ALMACEN)).toBe(storage);
  });
});
