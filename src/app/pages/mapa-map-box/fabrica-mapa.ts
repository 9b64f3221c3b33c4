import { Injectable } from '@angular/core';
import MapboxGeocoder from '@mapbox/mapbox-gl-geocoder';
import mapboxgl, { IControl, Map as Mapa, MapOptions } from 'mapbox-gl';

import { environment } from '../../../environments/environment';

export type OpcionesBuscador = MapboxGeocoder.GeocoderOptions;

/**
 * Where the map library and the address search are created, so that only this lazily loaded screen
 * carries them, and unit tests replace what needs WebGL.
 */
@Injectable({ providedIn: 'root' })
export class FabricaMapa {
  /**
   * The token and the API base are the library's own settings. With the base away from the map
   * service's hosts the library posts no telemetry (it has no events address for other hosts).
   */
  crearMapa(opciones: MapOptions, accessToken: string): Mapa {
    mapboxgl.accessToken = accessToken;
    mapboxgl.baseApiUrl = environment.mapApiOrigin;
    return new mapboxgl.Map(opciones);
  }

  controlNavegacion(): IControl {
    return new mapboxgl.NavigationControl();
  }

  /** With an origin other than the map service's, the search control logs no events either. */
  crearBuscador(opciones: OpcionesBuscador): MapboxGeocoder {
    return new MapboxGeocoder(opciones);
  }
}
