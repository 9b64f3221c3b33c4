/** The map library's own module, as `import mapboxgl from 'mapbox-gl'` gives it. */
export type BibliotecaMapa = typeof import('mapbox-gl').default;

/** The library's own build, copied as it is into the app's files, and the name it runs under. */
export const GUION_MAPA = 'mapbox-gl/mapbox-gl.js';
type ConMapa = { mapboxgl?: BibliotecaMapa };

let cargando: Promise<BibliotecaMapa> | undefined;
let hoja: Promise<void> | undefined;

/** The map's and the search box's stylesheet: a file of the build that the start page does not link. */
export const HOJA_MAPA = 'mapa.css';

/**
 * The map library, fetched and run once, on the first call: only the map screen's start asks for it
 * first, so nothing before the map waits for it. Every later caller gets the same promise, already
 * settled, so placing the house at sign-in costs no new wait.
 *
 * It runs from its own build file as a plain script, not bundled: the browser compiles a plain
 * script of that size off the page's thread while it arrives, where the bundle's module wrapper made
 * the page's thread compile all of it at once, about 300 ms more at 4x CPU, while the login dialog
 * was opening. The library's script sets `mapboxgl` on the window, as it does on any page.
 */
export function cargarBibliotecaMapa(): Promise<BibliotecaMapa> {
  cargando ??= new Promise<BibliotecaMapa>((listo, fallo) => {
    const ya = (window as unknown as ConMapa).mapboxgl;
    if (ya) {
      listo(ya);
      return;
    }
    const guion = document.createElement('script');
    guion.src = GUION_MAPA;
    guion.onload = () => {
      const mapboxgl = (window as unknown as ConMapa).mapboxgl;
      if (mapboxgl) listo(mapboxgl);
      else fallo(new Error('the map library ran without defining mapboxgl'));
    };
    guion.onerror = () => {
      // A later call may try again.
      cargando = undefined;
      guion.remove();
      fallo(new Error(`the map library ${GUION_MAPA} did not load`));
    };
    document.head.appendChild(guion);
  });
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
