/**
 * The `blob:` addresses this page made for the pictures it was given. Such an address lives only as
 * long as the page that made it, while the draft that holds it outlives the page: after a restart the
 * web view would ask for each one in vain before the photo is drawn from its content.
 */
const hechas = new Set<string>();

/** An address under which this page shows a picture file. */
export function direccionDeArchivo(archivo: Blob): string {
  const direccion = URL.createObjectURL(archivo);
  hechas.add(direccion);
  return direccion;
}

/** A `blob:` address that this page did not make: it cannot load. */
export function esDireccionMuerta(direccion: unknown): boolean {
  return typeof direccion === 'string' && direccion.startsWith('blob:') && !hechas.has(direccion);
}
