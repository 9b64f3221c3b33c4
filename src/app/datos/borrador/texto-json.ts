import { documentosDe } from '../../modelos';
import { esObjeto } from '../comparar';

// JSON text of records that carry photos in Base64. JSON.stringify reads every character of every
// photo to see whether it must be escaped, and a report holds up to 24 photos of several MB: on a
// low-end phone that scan costs more than the store's own write. A photo's Base64 needs no escaping,
// so each content string is checked once and, while its record still holds that same string, placed
// into the text as it is. The text is always the one JSON.stringify gives.

/** Contents shorter than this go through JSON.stringify: splicing them saves nothing. */
const MINIMO_EMPALME = 4096;

/**
 * The content string of each record (a document record's `archivo`) known to need no escaping. Kept
 * by record, so a record that goes away takes its entry with it.
 */
const sinEscapes = new WeakMap<object, string>();

// What JSON.stringify escapes in a text besides lone surrogates: quote, backslash, control characters.
// eslint-disable-next-line no-control-regex
const NECESITA_ESCAPE = /["\\\u0000-\u001f]/;

function bienFormado(texto: string): boolean {
  const conMetodo = texto as string & { isWellFormed?: () => boolean };
  return typeof conMetodo.isWellFormed === 'function'
    ? conMetodo.isWellFormed()
    : !/[\ud800-\udfff]/.test(texto);
}

/** Whether JSON.stringify would give this text back between quotes, unchanged. */
function vaSinEscapes(texto: string): boolean {
  return bienFormado(texto) && !NECESITA_ESCAPE.test(texto);
}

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
    if (typeof v !== 'string' || v.length < MINIMO_EMPALME) {
      sinEscapes.delete(this);
      return v;
    }
    if (sinEscapes.get(this) !== v) {
      if (!vaSinEscapes(v)) {
        sinEscapes.delete(this);
        return v;
      }
      sinEscapes.set(this, v);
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

/**
 * Notes, without reading them, the photo contents of a report list parsed from a JSON text that held
 * no backslash and no lone surrogate: no string of it can need escaping.
 */
export function notarSinEscapes(lista: unknown[]): void {
  for (const documento of documentosDe(lista)) {
    if (typeof documento.archivo === 'string') sinEscapes.set(documento, documento.archivo);
  }
}

/**
 * The document's photo content when JSON.stringify would give it back between quotes unchanged,
 * checked no more than once while the document holds that same content; null otherwise.
 */
export function contenidoSinEscapes(documento: object): string | null {
  const contenido = (documento as Record<string, unknown>)['archivo'];
  if (typeof contenido !== 'string') return null;
  if (sinEscapes.get(documento) === contenido) return contenido;
  if (!vaSinEscapes(contenido)) return null;
  sinEscapes.set(documento, contenido);
  return contenido;
}

/** Notes, without reading it, a photo content known to need no escaping (one stored as such). */
export function notarContenido(documento: object, contenido: string): void {
  sinEscapes.set(documento, contenido);
}

/** Whether a JSON text can hold no escaped string: then what it parses to needs no escaping either. */
export function textoSinEscapes(texto: string): boolean {
  return texto.indexOf('\\') < 0 && bienFormado(texto);
}

/** A copy of a record with some fields changed, its content known as the original's is. */
export function copiarRegistro<T extends object>(original: T, cambios: Partial<T>): T {
  const copia = { ...original, ...cambios };
  const contenido = sinEscapes.get(original);
  if (contenido !== undefined) sinEscapes.set(copia, contenido);
  return copia;
}
