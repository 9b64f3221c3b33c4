/*
 * Checks that the store is created a single time, that its database is opened right after, and
 * that the two failures take different ways out: a failed creation rejects to the caller, a failed
 * opening is only logged. A fake storage records the order of the two calls in an array renewed
 * before each test.
 */
import { Storage } from '@ionic/storage-angular';

import { Almacen } from './almacen';

describe('Almacen, the phone store opened at start', () => {
  let pasos: string[];
  let storage: { create: ReturnType<typeof vi.fn>; length: ReturnType<typeof vi.fn> };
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
    almacen = new Almacen(storage as unknown as Storage);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('creates the store once and opens its database right away, however often it is asked', async () => {
    const primero = almacen.abrir();
    const segundo = almacen.abrir();
    expect(await primero).toBe(storage);
    expect(await segundo).toBe(storage);
    // The promise from abrir covers only the creation, so the opening is waited for separately.
    await vi.waitFor(() => expect(pasos).toEqual(['creado', 'abierto']));
    expect(storage.create).toHaveBeenCalledTimes(1);
  });

  it('a store that cannot be created rejects for the start-up to tell, and is not opened', async () => {
    storage.create.mockRejectedValue(new Error('sin IndexedDB'));
    await expect(almacen.abrir()).rejects.toThrow('sin IndexedDB');
    expect(storage.length).not.toHaveBeenCalled();
    // The opening chain swallows a failed creation, which leaves the rejection above as its single
    // report.
    expect(console.log).not.toHaveBeenCalled();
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
});
