import { POPUP_BUSQUEDA } from '../../componentes/pantallas';
import { cargarBibliotecaMapa } from '../../datos/biblioteca-mapa';
import { DatosService } from '../../datos/datos.service';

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
  const popup = new Popup({ offset: 25, closeOnClick: false }).setDOMContent(
    datos.injectComponent(popupBusqueda),
  );
  datos.draggableMarkerGeoCoder?.remove();
  datos.draggableMarkerGeoCoder = new Marker({ color: 'orange', draggable: true })
    .setLngLat([centro[0], centro[1]])
    .setPopup(popup)
    .addTo(map);
}

/** The search control's clear event: the location record keeps its values. */
export function borrarMarkerClearGeocoder(datos: DatosService): void {
  datos.draggableMarkerGeoCoder?.remove();
  datos.draggableMarkerGeoCoder = undefined;
}
