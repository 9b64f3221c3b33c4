import { Injectable, NgZone } from '@angular/core';
import type { Map as Mapa, Marker } from 'mapbox-gl';

/** The house marker with the card in its popup, and the flight to it. */
@Injectable({ providedIn: 'root' })
export class MarcadorCasa {
  constructor(private zone: NgZone) {}

  /**
   * The map library comes with the map screen's own chunk, which has built the map by now, so the
   * first screen's JavaScript stays small and nothing is fetched twice.
   */
  async colocar(map: Mapa, centro: [number, number], contenido: HTMLElement): Promise<Marker> {
    const mapboxgl = (await import('mapbox-gl')).default;
    const popup = new mapboxgl.Popup({ offset: 25, closeOnClick: false }).setDOMContent(contenido);
    const elemento = document.createElement('div');
    elemento.className = 'marker_house';
    const marcador = new mapboxgl.Marker({ element: elemento })
      .setLngLat(centro)
      .setPopup(popup)
      .addTo(map);
    // The flight's frames need no change detection.
    this.zone.runOutsideAngular(() => map.flyTo({ center: centro }));
    return marcador;
  }
}
