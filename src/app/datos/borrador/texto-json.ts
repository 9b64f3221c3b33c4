import { esObjeto } from '../comparar';
import { heredarRevision, revisarContenido } from './revisadas';

// JSON text of records that carry photos in Base64: each photo known to need no escaping
// (revisadas.ts) is placed into the text as it is, instead of being read and escaped again by
// JSON.stringify. The text is always the one JSON.stringify gives.

/** Contents shorter than this go through JSON.stringify: splicing them saves nothing. */
const MINIMO_EMPALME = 4096;

/** A fresh marker, so that no text of the records can be taken for one. */
function marcador(): string {
  const azar = new Uint32Array(4);
  crypto.getRandomValues(azar);
  return `\u0000foto-${Array.from(azar, (n) => n.toString(36)).join('-')}`;
}

/**
 * The pieces that, one after the other, make `JSON.stringify(valor)` to the character: the long
 * `archivo` strings that need no escaping stand as pieces of their own, as they are, instead of being
 * read and escaped again.
 */
export function piezasJson(valor: unknown): string[] {
  const marca = marcador();
  const empalmes: string[] = [];
  const esqueleto = JSON.stringify(valor, function (this: unknown, clave: string, v: unknown) {
    // JSON.stringify writes only the items of a list, so `archivo` is always a record's.
    if (clave !== 'archivo' || !esObjeto(this)) return v;
    if (typeof v !== 'string' || v.length < MINIMO_EMPALME || revisarContenido(this) === null) {
      return v;
    }
    empalmes.push(v);
    return marca;
  });
  if (empalmes.length === 0 || esqueleto === undefined) return [esqueleto];
  const trozos = esqueleto.split(JSON.stringify(marca));
  if (trozos.length !== empalmes.length + 1) {
    // Some other text held the marker after all.
    return [JSON.stringify(valor)];
  }
  const piezas: string[] = [trozos[0]];
  empalmes.forEach((contenido, i) => piezas.push('"', contenido, '"', trozos[i + 1]));
  return piezas;
}

/** `JSON.stringify(valor)`, to the character, with each photo read no more than once in its life. */
export function textoJson(valor: unknown): string {
  const piezas = piezasJson(valor);
  return piezas.length === 1 ? piezas[0] : piezas.join('');
}

/**
 * The same text as a Blob for a post: the photos go into it piece by piece, so the page never holds
 * the whole text as one more string, and the browser uploads it from outside the page's thread.
 */
export function blobJson(valor: unknown): Blob {
  return new Blob(piezasJson(valor), { type: 'application/json' });
}

/** A copy of a record with some fields changed, its content known as the original's is. */
export function copiarRegistro<T extends object>(original: T, cambios: Partial<T>): T {
  const copia = { ...original, ...cambios };
  heredarRevision(original, copia);
  return copia;
}
