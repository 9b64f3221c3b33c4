import type MapboxGeocoder from '@mapbox/mapbox-gl-geocoder';

import { POPUP_BUSQUEDA } from '../../componentes/pantallas';
import { cargarBibliotecaMapa } from './biblioteca-mapa';
import { DatosService } from '../../datos/datos.service';
import { contenidoPopup, nombrarMarcador } from './textos-mapa';

/** A result picked in the address search control. */
export interface ResultadoBusqueda {
  result?: { place_name?: string; center?: [number, number] };
}

/**
 * The search control's result event: location record, address popup and the orange marker. The
 * control exists only once the map has loaded, so the map library is loaded by then.
 */
export async function establecerDireccion(
  datos: DatosService,
  results: ResultadoBusqueda,
): Promise<void> {
  const lugar = results?.result;
  const centro = lugar?.center;
  if (!datos.map || !Array.isArray(centro) || centro.length < 2) {
    return;
  }
  const map = datos.map;
  const [{ Marker, Popup }, popupBusqueda] = await Promise.all([
    cargarBibliotecaMapa(),
    POPUP_BUSQUEDA.cargar(),
  ]);
  datos.registroFolioPrestamo.direccion = lugar?.place_name;
  datos.registroFolioPrestamo.longitud = centro[0];
  datos.registroFolioPrestamo.latitud = centro[1];

  // The address popup has a rendering of its own, so the house card keeps working.
  const popup = contenidoPopup(
    new Popup({ offset: 25, closeOnClick: false }),
    datos.injectComponent(popupBusqueda),
  );
  datos.quitarMarcadorBusqueda();
  datos.draggableMarkerGeoCoder = nombrarMarcador(new Marker({ color: 'orange', draggable: true }))
    .setLngLat([centro[0], centro[1]])
    .setPopup(popup)
    .addTo(map);
}

/** The search control's clear event: the location record keeps its values. */
export function borrarMarkerClearGeocoder(datos: DatosService): void {
  datos.quitarMarcadorBusqueda();
}

/**
 * Empties the search box and makes the control forget its last result: it announces a pick only when
 * it differs from the last one, so without this the same place picked again would bring no marker.
 * The control's own clearing step is used, which leaves the focus alone; its public `clear` would
 * focus the box and bring up a phone's keyboard under whatever dialog is open.
 */
export function olvidarBusqueda(geocoder: MapboxGeocoder): void {
  const control = geocoder as unknown as { _clear?: () => void };
  if (typeof control._clear === 'function') {
    control._clear();
  } else {
    geocoder.setInput('');
  }
}
