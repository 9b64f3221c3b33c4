import { Injectable, NgZone } from '@angular/core';
import type { Map as Mapa, Marker } from 'mapbox-gl';

import { cargarBibliotecaMapa } from './biblioteca-mapa';
import { mantenerALaVista } from './popup-a-la-vista';
import { contenidoPopup, nombrarMarcador } from './textos-mapa';

/** How far below the house's point the card hangs, in px. */
const SEPARACION_TARJETA = 25;

/** The house marker with the card in its popup, and the flight to it. */
@Injectable({ providedIn: 'root' })
export class MarcadorCasa {
  constructor(private zone: NgZone) {}

  /**
   * Puts the house marker at `centro` in place of `anterior`, with the card that `tarjeta` renders in
   * its popup, and flies there. What can refuse (loading the map library, a centre off the globe) is
   * done first: then the promise rejects with the previous marker and its card still standing.
   *
   * The map library is the one the map screen loaded to build the map, so nothing is fetched twice
   * and the first screen's JavaScript stays small.
   */
  async colocar(
    map: Mapa,
    centro: [number, number],
    anterior: Marker | undefined,
    tarjeta: () => HTMLElement,
  ): Promise<Marker> {
    const mapboxgl = await cargarBibliotecaMapa();
    const elemento = document.createElement('div');
    elemento.className = 'marker_house';
    const marcador = nombrarMarcador(new mapboxgl.Marker({ element: elemento }).setLngLat(centro));

    // Rendering the card ends the previous one, so it waits until the new marker exists.
    anterior?.remove();
    // Hung below the house by its top edge: the card's height changes with its tab, and a popup held
    // by its bottom edge would move the tab strip under the finger that just tapped it.
    const popup = contenidoPopup(
      new mapboxgl.Popup({ offset: SEPARACION_TARJETA, closeOnClick: false, anchor: 'top' }),
      tarjeta(),
    );
    // Opened near an edge of the screen, the card is brought into view; the pan's frames, like the
    // flight's, need no change detection.
    this.zone.runOutsideAngular(() => mantenerALaVista(map, popup, SEPARACION_TARJETA));
    marcador.setPopup(popup).addTo(map);
    // The flight's frames need no change detection.
    this.zone.runOutsideAngular(() => map.flyTo({ center: centro }));
    return marcador;
  }
}
