import { documentosDe } from '../../modelos';

// Which photo contents are known to need no escaping in a JSON text. JSON.stringify reads every
// character of every photo to see whether it must be escaped, and a report holds up to 24 photos of
// several MB: on a low-end phone that scan costs more than the store's own write. A photo's Base64
// never needs escaping, so each content is checked once and, while its record still holds that same
// string, the draft and the send place it into their text as it is (texto-json.ts). Who marks one:
// the capture when a photo comes in, the draft when it reads back a photo it stored, a copy made for
// the send from its original.

/** By record (a document record): the content it held when it was last found to need no escaping. */
const revisadas = new WeakMap<object, string>();

// What JSON.stringify escapes in a text besides lone surrogates: quote, backslash, control characters.
// eslint-disable-next-line no-control-regex
const NECESITA_ESCAPE = /["\\\u0000-\u001f]/;

function bienFormado(texto: string): boolean {
  const conMetodo = texto as string & { isWellFormed?: () => boolean };
  return typeof conMetodo.isWellFormed === 'function'
    ? conMetodo.isWellFormed()
    : !/[\ud800-\udfff]/.test(texto);
}

/**
 * The record's photo content (its `archivo`) when JSON.stringify would give it back between quotes
 * unchanged, read no more than once while the record holds that same content; null otherwise.
 */
export function revisarContenido(documento: object): string | null {
  const contenido = (documento as Record<string, unknown>)['archivo'];
  if (typeof contenido !== 'string') return null;
  if (revisadas.get(documento) === contenido) return contenido;
  if (!bienFormado(contenido) || NECESITA_ESCAPE.test(contenido)) {
    revisadas.delete(documento);
    return null;
  }
  revisadas.set(documento, contenido);
  return contenido;
}

/** A photo just taken: checked here, where it comes in, so neither the draft nor the send reads it again. */
export function revisarFotoTomada(documento: object): void {
  revisarContenido(documento);
}

/** A content read back from where only checked contents are stored: known without reading it. */
export function darPorRevisada(documento: object, contenido: string): void {
  revisadas.set(documento, contenido);
}

/**
 * The photo contents of a report list parsed from `texto`: when the text holds no backslash and no
 * lone surrogate, no string of it can need escaping, so they are known without reading them.
 */
export function darPorRevisadaLaLista(texto: string, lista: unknown[]): void {
  if (texto.indexOf('\\') >= 0 || !bienFormado(texto)) return;
  for (const documento of documentosDe(lista)) {
    if (typeof documento.archivo === 'string') revisadas.set(documento, documento.archivo);
  }
}

/** A copy of a record is known as its original is, while it holds the same content. */
export function heredarRevision(original: object, copia: object): void {
  const contenido = revisadas.get(original);
  if (contenido !== undefined) revisadas.set(copia, contenido);
}
