/** The map library's own module, as `import mapboxgl from 'mapbox-gl'` gives it. */
export type BibliotecaMapa = typeof import('mapbox-gl').default;

let cargando: Promise<BibliotecaMapa> | undefined;
let hoja: Promise<void> | undefined;

/** The map's and the search box's stylesheet: a file of the build that the start page does not link. */
export const HOJA_MAPA = 'mapa.css';

/**
 * The map library, fetched and run once, on the first call: only the map screen's start asks for it
 * first, so nothing before the map waits for it. Every later caller gets the same promise, already
 * settled, so placing the house at sign-in costs no new wait.
 */
export function cargarBibliotecaMapa(): Promise<BibliotecaMapa> {
  cargando ??= import('mapbox-gl').then((modulo) => modulo.default);
  return cargando;
}

/**
 * Links the map's and the search box's stylesheet, once, and resolves when it has loaded. It travels
 * with the map library, so the start page's stylesheet carries none of it. One that fails to load is
 * logged and the map is built all the same.
 */
export function cargarHojaMapa(): Promise<void> {
  hoja ??= new Promise<void>((listo) => {
    const enlace = document.createElement('link');
    enlace.rel = 'stylesheet';
    enlace.href = HOJA_MAPA;
    enlace.onload = () => listo();
    enlace.onerror = () => {
      console.log('No se pudo cargar la hoja de estilo del mapa');
      listo();
    };
    document.head.appendChild(enlace);
  });
  return hoja;
}
