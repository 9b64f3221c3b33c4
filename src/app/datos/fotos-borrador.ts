import type { Storage } from '@ionic/storage-angular';

import { DocumentoCaptura, ReporteAvanceObraProyecto } from '../modelos';
import { esObjeto } from './comparar';
import { contenidoSinEscapes, notarContenido } from './texto-json';

// The draft's photos, each stored as a value of its own beside the list under the CUV, which names it
// where its `archivo` stands: the store refuses one value past a limit (133,169,152 bytes in Chromium
// and the Android web view), and a report holds up to 24 photos of several MB. Every store operation
// of the draft runs in one queue per store, so a write's photos, its list and its clean-up, a removal
// or a read never interleave.

/** What stands in the stored list in place of a photo kept as a value of its own. */
interface FotoAparte {
  claveFoto: string;
}

export function esFotoAparte(valor: unknown): valor is FotoAparte {
  return esObjeto(valor) && typeof valor['claveFoto'] === 'string';
}

/** Every photo key of a CUV starts so; the CUV's own key, 16 characters, never does. */
function prefijoFotos(cuv: string): string {
  return `${cuv}:foto:`;
}

let serie = 0;

/**
 * A new photo's key: the CUV, the report and the slot it was taken in, and a stamp of its own, since
 * extra photos move up when one is removed and the next capture takes the slot a moved one came from.
 */
function claveFoto(cuv: string, idReporte: unknown, ranura: string): string {
  serie += 1;
  return `${prefijoFotos(cuv)}${String(idReporte)}:${ranura}:${Date.now().toString(36)}${serie.toString(36)}`;
}

/** Where a document's photo is stored: its key, the content stored under it, and whether it is there. */
interface Guardada {
  clave: string;
  contenido: string;
  enAlmacen: boolean;
}

/**
 * By document record: the photo stored for it. Kept by record, so a document that goes away takes its
 * entry along, and a photo stored once is not written again while its document holds it.
 */
const guardadas = new WeakMap<object, Guardada>();

interface Ranura {
  reporte: ReporteAvanceObraProyecto;
  nombre: string;
  documento: DocumentoCaptura;
}

/** Every slot of the list that holds a document record, named "f0".."f3" and "e0".."e19". */
function ranuras(lista: unknown[]): Ranura[] {
  const todas: Ranura[] = [];
  for (const reporte of lista) {
    if (!esObjeto(reporte)) continue;
    for (const [campo, letra] of [
      ['listaFoto', 'f'],
      ['listaFotoExtra', 'e'],
    ] as const) {
      const fotos: unknown = reporte[campo];
      if (!Array.isArray(fotos)) continue;
      fotos.forEach((foto: unknown, i) => {
        const documento = esObjeto(foto) ? foto['documentoZan'] : null;
        if (esObjeto(documento)) {
          todas.push({
            reporte: reporte as ReporteAvanceObraProyecto,
            nombre: letra + i,
            documento: documento as DocumentoCaptura,
          });
        }
      });
    }
  }
  return todas;
}

/** A write as it stands at its call: the list's text and the photos it names. */
interface Escritura {
  texto: string;
  fotos: Guardada[];
}

/**
 * The list's text with every photo that needs no escaping named by its key instead of held, and those
 * photos. A photo already stored for its document keeps its key; a new one gets one. A content that
 * would need escaping (never a photo's Base64) stays in the text as JSON.stringify writes it.
 */
function prepararEscritura(cuv: string, lista: unknown[]): Escritura {
  const prefijo = prefijoFotos(cuv);
  const fotos = new Map<object, Guardada>();
  for (const { reporte, nombre, documento } of ranuras(lista)) {
    const contenido = contenidoSinEscapes(documento);
    if (contenido === null) {
      guardadas.delete(documento);
      continue;
    }
    let guardada = guardadas.get(documento);
    if (!guardada || guardada.contenido !== contenido || !guardada.clave.startsWith(prefijo)) {
      guardada = {
        clave: claveFoto(cuv, reporte.id_reporteavanceobra, nombre),
        contenido,
        enAlmacen: false,
      };
      guardadas.set(documento, guardada);
    }
    fotos.set(documento, guardada);
  }
  const texto = JSON.stringify(lista, function (this: unknown, campo: string, valor: unknown) {
    const guardada = campo === 'archivo' && esObjeto(this) ? fotos.get(this) : undefined;
    return guardada ? ({ claveFoto: guardada.clave } satisfies FotoAparte) : valor;
  });
  return { texto, fotos: [...fotos.values()] };
}

/**
 * One draft operation at a time per store: a write's photos, its list and its clean-up, a removal or a
 * read never interleave with another's, so no clean-up drops a photo that a list about to be written
 * names, and no read finds a list whose photos are being dropped.
 */
const colas = new WeakMap<object, Promise<unknown>>();

export function enCola<T>(storage: Storage, paso: () => Promise<T>): Promise<T> {
  const hecho = (colas.get(storage) ?? Promise.resolve()).then(paso, paso);
  colas.set(
    storage,
    hecho.catch(() => undefined),
  );
  return hecho;
}

/** Drops the CUV's photo values that `nombradas` does not hold. A failure leaves them for next time. */
async function limpiarFotos(storage: Storage, cuv: string, nombradas: Set<string>): Promise<void> {
  try {
    const prefijo = prefijoFotos(cuv);
    for (const k of await storage.keys()) {
      if (k.startsWith(prefijo) && !nombradas.has(k)) await storage.remove(k);
    }
  } catch (e) {
    console.log('No se pudieron quitar fotos del borrador:', e instanceof Error ? e.message : e);
  }
}

/** Photos first, then the list, so a stored list never names a photo that is not stored. */
async function escribirEscritura(
  storage: Storage,
  cuv: string,
  escritura: Escritura,
): Promise<void> {
  for (const foto of escritura.fotos) {
    if (foto.enAlmacen) continue;
    await storage.set(foto.clave, foto.contenido);
    foto.enAlmacen = true;
  }
  await storage.set(cuv, escritura.texto);
}

/**
 * Brings the photos stored apart back into the reports' documents. A photo that is not there (never
 * so for a list this app wrote) leaves its slot empty rather than holding anything but Base64.
 */
export async function traerFotos(
  storage: Storage,
  reportes: ReporteAvanceObraProyecto[],
): Promise<void> {
  await Promise.all(
    ranuras(reportes).map(async ({ documento }) => {
      const aparte: unknown = documento.archivo;
      if (!esFotoAparte(aparte)) return;
      const contenido: unknown = await storage.get(aparte.claveFoto);
      if (typeof contenido !== 'string' || contenido === '') {
        console.log('Foto del borrador no encontrada');
        documento.archivo = null;
        return;
      }
      documento.archivo = contenido;
      // Only a content that needs no escaping is stored apart.
      notarContenido(documento, contenido);
      guardadas.set(documento, { clave: aparte.claveFoto, contenido, enAlmacen: true });
    }),
  );
}

/**
 * Takes every `blob:` address from the reports' photo documents. Such an address lives only as long
 * as the page that made it, and the draft outlives the page: after a restart the web view would ask
 * for each in vain before drawing the photo from its content. Without it, the content is drawn at
 * once, also where the address would still load.
 */
export function olvidarDireccionesMuertas(reportes: ReporteAvanceObraProyecto[]): void {
  for (const { documento } of ranuras(reportes)) {
    if (typeof documento.urlFoto === 'string' && documento.urlFoto.startsWith('blob:')) {
      documento.urlFoto = null;
    }
  }
}

/**
 * Stores the list as it stands at the call: each photo not yet stored, then the list's text. Answers
 * once the list is stored. The photos that no list names any more go right after, next in the queue,
 * without holding up the write.
 */
export function escribirLista(storage: Storage, cuv: string, lista: unknown[]): Promise<void> {
  const escritura = prepararEscritura(cuv, lista);
  const escrita = enCola(storage, () => escribirEscritura(storage, cuv, escritura));
  const nombradas = new Set(escritura.fotos.map((f) => f.clave));
  void enCola(storage, () =>
    escrita.then(
      () => limpiarFotos(storage, cuv, nombradas),
      () => undefined,
    ),
  );
  return escrita;
}

/** Removes the list under the CUV and every photo stored for it. */
export function quitarTodo(storage: Storage, cuv: string): Promise<void> {
  return enCola(storage, async () => {
    await storage.remove(cuv);
    await limpiarFotos(storage, cuv, new Set());
  });
}
