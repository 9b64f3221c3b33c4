/**
 * The CSS `url()` of the house marker's picture. The address is a build setting and is used as it is
 * written, already percent-encoded or not; only what would end the quoted text is escaped.
 */
export function urlCss(direccion: string): string {
  const escapada = direccion.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escapada}")`;
}
