/** The map library's own module, as `import mapboxgl from 'mapbox-gl'` gives it. */
export type BibliotecaMapa = typeof import('mapbox-gl').default;

let cargando: Promise<BibliotecaMapa> | undefined;

/**
 * The map library, fetched and run once, on the first call: only the map screen's start asks for it
 * first, so nothing before the map waits for it. Every later caller gets the same promise, already
 * settled, so placing the house at sign-in costs no new wait.
 */
export function cargarBibliotecaMapa(): Promise<BibliotecaMapa> {
  cargando ??= import('mapbox-gl').then((modulo) => modulo.default);
  return cargando;
}
