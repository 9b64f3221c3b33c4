import { DatosService } from '../../datos/datos.service';

/** A result picked in the address search control. */
export interface ResultadoBusqueda {
  result?: { place_name?: string; center?: [number, number] };
}

/** The search control's result event: location record, address popup and the orange marker. */
export function establecerDireccion(_datos: DatosService, _results: ResultadoBusqueda): void {
  // Filled by the address search.
}

/** The search control's clear event. */
export function borrarMarkerClearGeocoder(_datos: DatosService): void {
  // Filled by the address search.
}
