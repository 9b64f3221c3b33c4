// The phone's store (IndexedDB under the app's key-value store), read and written as the app does.
import { Page } from '@playwright/test';

const BASE = '_ionicstorage';
const ALMACEN = '_ionickv';
// The store library opens its database lazily; one that does not exist yet is made as it would make it.
const ALMACEN_BLOB = 'local-forage-detect-blob-support';

type Operacion =
  | { tipo: 'poner'; clave: string; valor: unknown }
  | { tipo: 'leer'; clave: string }
  | { tipo: 'claves' }
  | { tipo: 'borrador'; clave: string; huellas: boolean };

/** One operation on the store, run in the page over a database opened for it alone. */
function enAlmacen(page: Page, operacion: Operacion): Promise<any> {
  return page.evaluate(
    async ([base, almacen, blob, op]) => {
      const db = await new Promise<IDBDatabase>((listo, fallo) => {
        const apertura = indexedDB.open(base);
        apertura.onupgradeneeded = () => {
          apertura.result.createObjectStore(almacen);
          apertura.result.createObjectStore(blob);
        };
        apertura.onerror = () => fallo(apertura.error);
        apertura.onsuccess = () => listo(apertura.result);
      });
      const pedir = <T>(hacer: (s: IDBObjectStore) => IDBRequest<T>, modo: IDBTransactionMode) =>
        new Promise<T>((listo, fallo) => {
          const pedido = hacer(db.transaction(almacen, modo).objectStore(almacen));
          pedido.onsuccess = () => listo(pedido.result);
          pedido.onerror = () => fallo(pedido.error);
        });
      const leer = async (k: string) => (await pedir((s) => s.get(k), 'readonly')) ?? null;
      const huella = async (texto: string) => {
        const resumen = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(texto));
        const hex = Array.from(new Uint8Array(resumen), (b) => b.toString(16).padStart(2, '0'));
        return `${texto.length}:${hex.join('')}`;
      };
      try {
        switch (op.tipo) {
          case 'poner':
            await pedir((s) => s.put(op.valor, op.clave), 'readwrite');
            return undefined;
          case 'leer':
            return await leer(op.clave);
          case 'claves':
            return (await pedir((s) => s.getAllKeys(), 'readonly')).map(String);
          case 'borrador': {
            const texto = await leer(op.clave);
            if (typeof texto !== 'string') return null;
            const lista = JSON.parse(texto);
            const pendientes: Promise<void>[] = [];
            for (const reporte of Array.isArray(lista) ? lista : []) {
              for (const foto of [
                ...(reporte?.listaFoto ?? []),
                ...(reporte?.listaFotoExtra ?? []),
              ]) {
                const documento = foto?.documentoZan;
                if (!documento || typeof documento !== 'object') continue;
                const archivo = documento.archivo;
                const aparte = archivo && typeof archivo === 'object' && 'claveFoto' in archivo;
                const contenido = aparte ? leer(archivo.claveFoto) : Promise.resolve(archivo);
                pendientes.push(
                  contenido.then(async (v) => {
                    documento.archivo = op.huellas && typeof v === 'string' ? await huella(v) : v;
                  }),
                );
              }
            }
            await Promise.all(pendientes);
            return lista;
          }
        }
      } finally {
        db.close();
      }
    },
    [BASE, ALMACEN, ALMACEN_BLOB, operacion] as const,
  );
}

/**
 * Writes a value under a key of the store: a text as it is, anything else as its JSON text (a draft
 * under a CUV, as the app once stored it whole, or a photo value of its own).
 */
export async function escribirEnAlmacen(page: Page, clave: string, valor: unknown): Promise<void> {
  const texto = typeof valor === 'string' ? valor : JSON.stringify(valor);
  await enAlmacen(page, { tipo: 'poner', clave, valor: texto });
}

/** The value stored under a key (a CUV's draft list, say), or null. */
export function leerDelAlmacen(page: Page, clave: string): Promise<unknown> {
  return enAlmacen(page, { tipo: 'leer', clave });
}

/** Every key of the phone's store, in its order. */
export function clavesAlmacen(page: Page): Promise<string[]> {
  return enAlmacen(page, { tipo: 'claves' });
}

/**
 * The draft of a CUV as the next sign-in reads it: the stored list with every photo stored apart put
 * back where the list names it (null when none is stored). With `huellas`, each photo comes back as its
 * length and SHA-256 instead, computed in the page, so that a report of large photos is compared
 * without carrying it out of the browser.
 */
export function borradorGuardado(page: Page, cuv: string, huellas = false): Promise<any[] | null> {
  return enAlmacen(page, { tipo: 'borrador', clave: cuv, huellas });
}

/**
 * From the page's first script on, reads of `clave` from the phone's store never answer while
 * `colgarLecturas(page, true)` holds, as a store that stops answering. Call it before abrirApp; the
 * other helpers here read the store too, so let the reads through before using them.
 */
export async function lecturasQueNoLlegan(page: Page, clave: string): Promise<void> {
  await page.addInitScript((clave) => {
    const leer = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, k: IDBValidKey | IDBKeyRange) {
      // A request that never fires: neither its success nor its error comes.
      if ((window as { lecturasColgadas?: boolean }).lecturasColgadas && k === clave) {
        return {} as IDBRequest;
      }
      return leer.call(this, k);
    };
  }, clave);
}

export async function colgarLecturas(page: Page, colgadas: boolean): Promise<void> {
  await page.evaluate(
    (v) => ((window as { lecturasColgadas?: boolean }).lecturasColgadas = v),
    colgadas,
  );
}
