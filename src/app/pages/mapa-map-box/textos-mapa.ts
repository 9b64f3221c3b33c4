import type MapboxGeocoder from '@mapbox/mapbox-gl-geocoder';
import type { MapOptions, Marker, Popup } from 'mapbox-gl';

import { MENSAJE_ERROR_SERVICIO } from '../../datos/textos';

/**
 * The map library's own interface texts in Spanish: its whole table, so that no control it may add
 * is left in English, and the compiler names any key a new version adds.
 */
export const TEXTOS_MAPA: Required<NonNullable<MapOptions['locale']>> = {
  'AttributionControl.ToggleAttribution': 'Mostrar u ocultar atribución',
  'FullscreenControl.Enter': 'Pantalla completa',
  'FullscreenControl.Exit': 'Salir de pantalla completa',
  'GeolocateControl.FindMyLocation': 'Buscar mi ubicación',
  'GeolocateControl.LocationNotAvailable': 'Ubicación no disponible',
  'LogoControl.Title': 'Página de inicio de Mapbox',
  'Map.Title': 'Mapa',
  'NavigationControl.ResetBearing': 'Orientar al norte',
  'NavigationControl.ZoomIn': 'Acercar',
  'NavigationControl.ZoomOut': 'Alejar',
  'ScrollZoomBlocker.CtrlMessage': 'Usa ctrl + desplazamiento para acercar o alejar el mapa',
  'ScrollZoomBlocker.CmdMessage': 'Usa ⌘ + desplazamiento para acercar o alejar el mapa',
  'TouchPanBlocker.Message': 'Usa dos dedos para mover el mapa',
};

/** What a screen reader says for a marker; the library writes "Map marker" outside its table. */
export const NOMBRE_MARCADOR = 'Marcador del mapa';
/** What a screen reader says for a popup's close cross; the library writes "Close popup". */
export const NOMBRE_CERRAR_POPUP = 'Cerrar ventana';

/** Names a marker in Spanish, over the English name the library gave it. */
export function nombrarMarcador<M extends Marker>(marcador: M): M {
  marcador.getElement().setAttribute('aria-label', NOMBRE_MARCADOR);
  return marcador;
}

/**
 * Puts `contenido` into the popup and names its close cross in Spanish. The library builds the cross
 * beside the content, in the same box, each time content is set, so it is named right after.
 */
export function contenidoPopup(popup: Popup, contenido: HTMLElement): Popup {
  popup.setDOMContent(contenido);
  contenido.parentElement
    ?.querySelector('.mapboxgl-popup-close-button')
    ?.setAttribute('aria-label', NOMBRE_CERRAR_POPUP);
  return popup;
}

/** The search control's own texts that its options do not reach. */
export const TEXTOS_BUSCADOR = {
  borrar: 'Borrar la búsqueda',
  sinResultados: 'No se encontraron resultados',
  sinServicio: MENSAJE_ERROR_SERVICIO,
};

/** What the search control does with its messages: it writes them into its list as markup. */
interface MensajesBuscador {
  _renderMessage?: (html: string) => void;
  _renderNoResults?: () => void;
  _renderError?: () => void;
}

/**
 * Gives the search control, once mounted as `elemento`, Spanish texts where its library leaves
 * English: its clear button's name, and the two messages of its list (no results, no service). The
 * messages have no option of their own, so the control's own two message steps are replaced, with its
 * markup and a fixed text; a version of the library without them keeps its own.
 */
export function buscadorEnEspanol(buscador: MapboxGeocoder, elemento: HTMLElement): void {
  elemento
    .querySelector('.mapboxgl-ctrl-geocoder--pin-right .mapboxgl-ctrl-geocoder--button')
    ?.setAttribute('aria-label', TEXTOS_BUSCADOR.borrar);
  const mensajes = buscador as unknown as MensajesBuscador;
  const escribir = mensajes._renderMessage;
  if (typeof escribir !== 'function') {
    return;
  }
  if (typeof mensajes._renderNoResults === 'function') {
    mensajes._renderNoResults = () =>
      escribir.call(
        buscador,
        `<div class="mapbox-gl-geocoder--error mapbox-gl-geocoder--no-results">${TEXTOS_BUSCADOR.sinResultados}</div>`,
      );
  }
  if (typeof mensajes._renderError === 'function') {
    mensajes._renderError = () =>
      escribir.call(
        buscador,
        `<div class="mapbox-gl-geocoder--error">${TEXTOS_BUSCADOR.sinServicio}</div>`,
      );
  }
}
