// The phone's store (IndexedDB under the app's key-value store), read and written as the app does.
import { Page } from '@playwright/test';

const BASE = '_ionicstorage';
const ALMACEN = '_ionickv';
// The store library opens its database lazily; one that does not exist yet is made as it would make it.
const ALMACEN_BLOB = 'local-forage-detect-blob-support';

/** Writes a draft (the JSON text of a report list, or any raw value) under a CUV, as the capture dialog would. */
export async function guardarBorrador(page: Page, cuv: string, valor: unknown): Promise<void> {
  const texto = typeof valor === 'string' ? valor : JSON.stringify(valor);
  await page.evaluate(
    ([base, almacen, blob, clave, contenido]) =>
      new Promise<void>((listo, fallo) => {
        const apertura = indexedDB.open(base);
        apertura.onupgradeneeded = () => {
          apertura.result.createObjectStore(almacen);
          apertura.result.createObjectStore(blob);
        };
        apertura.onerror = () => fallo(apertura.error);
        apertura.onsuccess = () => {
          const db = apertura.result;
          const tx = db.transaction(almacen, 'readwrite');
          tx.objectStore(almacen).put(contenido, clave);
          tx.oncomplete = () => {
            db.close();
            listo();
          };
          tx.onerror = () => fallo(tx.error);
        };
      }),
    [BASE, ALMACEN, ALMACEN_BLOB, cuv, texto],
  );
}

/** The value stored under a CUV, or null. */
export async function leerBorrador(page: Page, cuv: string): Promise<unknown> {
  return page.evaluate(
    ([base, almacen, blob, clave]) =>
      new Promise((listo, fallo) => {
        const apertura = indexedDB.open(base);
        apertura.onupgradeneeded = () => {
          apertura.result.createObjectStore(almacen);
          apertura.result.createObjectStore(blob);
        };
        apertura.onerror = () => fallo(apertura.error);
        apertura.onsuccess = () => {
          const db = apertura.result;
          const pedido = db.transaction(almacen, 'readonly').objectStore(almacen).get(clave);
          pedido.onsuccess = () => {
            db.close();
            listo(pedido.result ?? null);
          };
          pedido.onerror = () => fallo(pedido.error);
        };
      }),
    [BASE, ALMACEN, ALMACEN_BLOB, cuv],
  );
}

/** Every key of the phone's store, in its order. */
export async function clavesAlmacen(page: Page): Promise<string[]> {
  return page.evaluate(
    ([base, almacen, blob]) =>
      new Promise<string[]>((listo, fallo) => {
        const apertura = indexedDB.open(base);
        apertura.onupgradeneeded = () => {
          apertura.result.createObjectStore(almacen);
          apertura.result.createObjectStore(blob);
        };
        apertura.onerror = () => fallo(apertura.error);
        apertura.onsuccess = () => {
          const db = apertura.result;
          const pedido = db.transaction(almacen, 'readonly').objectStore(almacen).getAllKeys();
          pedido.onsuccess = () => {
            db.close();
            listo(pedido.result.map(String));
          };
          pedido.onerror = () => fallo(pedido.error);
        };
      }),
    [BASE, ALMACEN, ALMACEN_BLOB],
  );
}

/**
 * The draft of a CUV as the next sign-in reads it: the stored list with every photo stored apart put
 * back where the list names it (null when none is stored). With `huellas`, each photo comes back as its
 * length and SHA-256 instead, computed in the page, so that a report of large photos is compared
 * without carrying it out of the browser.
 */
export async function borradorGuardado(
  page: Page,
  cuv: string,
  huellas = false,
): Promise<any[] | null> {
  return page.evaluate(
    async ([base, almacen, blob, clave, conHuellas]) => {
      const db = await new Promise<IDBDatabase>((listo, fallo) => {
        const apertura = indexedDB.open(base);
        apertura.onupgradeneeded = () => {
          apertura.result.createObjectStore(almacen);
          apertura.result.createObjectStore(blob);
        };
        apertura.onerror = () => fallo(apertura.error);
        apertura.onsuccess = () => listo(apertura.result);
      });
      const leer = (k: string) =>
        new Promise<unknown>((listo, fallo) => {
          const pedido = db.transaction(almacen, 'readonly').objectStore(almacen).get(k);
          pedido.onsuccess = () => listo(pedido.result ?? null);
          pedido.onerror = () => fallo(pedido.error);
        });
      const huella = async (texto: string) => {
        const resumen = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(texto));
        const hex = Array.from(new Uint8Array(resumen), (b) => b.toString(16).padStart(2, '0'));
        return `${texto.length}:${hex.join('')}`;
      };
      try {
        const texto = await leer(clave);
        if (typeof texto !== 'string') return null;
        const lista = JSON.parse(texto);
        const pendientes: Promise<void>[] = [];
        for (const reporte of Array.isArray(lista) ? lista : []) {
          for (const foto of [...(reporte?.listaFoto ?? []), ...(reporte?.listaFotoExtra ?? [])]) {
            const documento = foto?.documentoZan;
            const archivo = documento?.archivo;
            if (archivo && typeof archivo === 'object' && 'claveFoto' in archivo) {
              pendientes.push(
                leer(archivo.claveFoto).then(async (v) => {
                  documento.archivo = conHuellas && typeof v === 'string' ? await huella(v) : v;
                }),
              );
            } else if (conHuellas && typeof archivo === 'string') {
              pendientes.push(huella(archivo).then((h) => void (documento.archivo = h)));
            }
          }
        }
        await Promise.all(pendientes);
        return lista;
      } finally {
        db.close();
      }
    },
    [BASE, ALMACEN, ALMACEN_BLOB, cuv, huellas] as const,
  );
}
