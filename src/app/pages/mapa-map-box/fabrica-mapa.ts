import { Injectable } from '@angular/core';
import type MapboxGeocoder from '@mapbox/mapbox-gl-geocoder';
import type { IControl, Map as Mapa, MapOptions } from 'mapbox-gl';

import { environment } from '../../../environments/environment';
import { BibliotecaMapa, cargarBibliotecaMapa, cargarHojaMapa } from './biblioteca-mapa';

export type OpcionesBuscador = MapboxGeocoder.GeocoderOptions;

type Bibliotecas = { mapboxgl: BibliotecaMapa; Buscador: typeof MapboxGeocoder };

/**
 * Where the map library and the address search are loaded and created. They are fetched only when
 * the map is built, so the map screen's own code, the login dialog and the permission step never
 * wait for them; unit tests replace what needs WebGL.
 */
@Injectable({ providedIn: 'root' })
export class FabricaMapa {
  private bibliotecas?: Promise<Bibliotecas>;
  private cargadas?: Bibliotecas;

  /**
   * Fetches and runs the map library and the search control's code, with their stylesheet, once;
   * every other method needs them loaded. The search control is only built when the map has loaded,
   * so it comes along.
   */
  cargar(): Promise<void> {
    this.bibliotecas ??= Promise.all([
      cargarBibliotecaMapa(),
      import('@mapbox/mapbox-gl-geocoder'),
      cargarHojaMapa(),
    ]).then(([mapboxgl, buscador]) => (this.cargadas = { mapboxgl, Buscador: buscador.default }));
    return this.bibliotecas.then(() => undefined);
  }

  /**
   * The token and the API base are the library's own settings. With the base away from the map
   * service's hosts the library posts no telemetry (it has no events address for other hosts).
   */
  crearMapa(opciones: MapOptions, accessToken: string): Mapa {
    const { mapboxgl } = this.listas();
    mapboxgl.accessToken = accessToken;
    mapboxgl.baseApiUrl = environment.mapApiOrigin;
    return new mapboxgl.Map(opciones);
  }

  controlNavegacion(): IControl {
    return new (this.listas().mapboxgl.NavigationControl)();
  }

  /** With an origin other than the map service's, the search control logs no events either. */
  crearBuscador(opciones: OpcionesBuscador): MapboxGeocoder {
    return new (this.listas().Buscador)(opciones);
  }

  private listas(): Bibliotecas {
    if (!this.cargadas) {
      throw new Error('the map library is not loaded yet');
    }
    return this.cargadas;
  }
}
