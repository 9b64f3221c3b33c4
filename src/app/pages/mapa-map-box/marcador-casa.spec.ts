/*
 * Runs the house marker's placement against the library's real marker and popup, with a fake map
 * that can only fly. The fakes and the card renderer push a word into one shared log, so a test
 * can compare the order of the steps as well as their results. Setup starts a new log for each
 * test, and the prototype spies are undone afterwards.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import mapboxgl from 'mapbox-gl';
import type { MockInstance } from 'vitest';

import { MarcadorCasa } from './marcador-casa';
import { NOMBRE_MARCADOR } from './textos-mapa';

describe('MarcadorCasa', () => {
  let pasos: string[];
  let mapa: { flyTo: ReturnType<typeof vi.fn> };
  let anterior: { remove: () => void };
  let tarjeta: HTMLElement;
  let renderizar: () => HTMLElement;
  let casa: MarcadorCasa;
  let contenido: MockInstance<mapboxgl.Popup['setDOMContent']>;

  beforeEach(() => {
    pasos = [];
    // The library as its script leaves it on a page; the map screen loaded it to build the map.
    (window as unknown as { mapboxgl: typeof mapboxgl }).mapboxgl = mapboxgl;
    // The real marker and popup; only the map, which needs WebGL, is a fake.
    vi.spyOn(mapboxgl.Marker.prototype, 'addTo').mockImplementation(function (
      this: mapboxgl.Marker,
      map,
    ) {
      // The map is compared by identity, so a marker added to another object leaves a different
      // word in the log and fails the order check. The real method never runs, so the popup is
      // never asked to open and the fake needs no more than its flight.
      pasos.push(map === (mapa as unknown) ? 'en el mapa' : 'en otro mapa');
      return this;
    });
    contenido = vi.spyOn(mapboxgl.Popup.prototype, 'setDOMContent');
    mapa = { flyTo: vi.fn(() => pasos.push('vuelo')) };
    anterior = { remove: () => pasos.push('anterior quitado') };
    tarjeta = document.createElement('div');
    renderizar = () => {
      pasos.push('tarjeta');
      return tarjeta;
    };
    casa = new MarcadorCasa(TestBed.inject(NgZone));
  });

  afterEach(() => vi.restoreAllMocks());

  const colocar = (centro: [number, number], previo: unknown) =>
    casa.colocar(mapa as never, centro, previo as mapboxgl.Marker | undefined, renderizar);

  it('puts the house with the card in its popup in place of the previous one, then flies there', async () => {
    const marcador = await colocar([-99.1, 19.3], anterior);

    expect(pasos).toEqual(['anterior quitado', 'tarjeta', 'en el mapa', 'vuelo']);
    expect(marcador.getElement().className).toContain('marker_house');
    expect(marcador.getLngLat().toArray()).toEqual([-99.1, 19.3]);
    const popup = marcador.getPopup()!;
    // Hung by its top edge below the house, so a tab that changes the card's height leaves the tabs put.
    expect(popup.options).toMatchObject({ offset: 25, closeOnClick: false, anchor: 'top' });
    expect(marcador.getElement().getAttribute('aria-label')).toBe(NOMBRE_MARCADOR);
    expect(contenido).toHaveBeenCalledWith(tarjeta);
    // The spy sits on the prototype and sees all popups; its recorded receiver ties the card to
    // this marker's own popup.
    expect(contenido.mock.contexts[0]).toBe(popup);
    expect(popup.isOpen()).toBe(false);
    expect(mapa.flyTo).toHaveBeenCalledWith({ center: [-99.1, 19.3] });
  });

  it('without a previous house it only adds the new one', async () => {
    await colocar([0, 0], undefined);
    expect(pasos).toEqual(['tarjeta', 'en el mapa', 'vuelo']);
  });

  // Latitude ends at 90, so 200 makes the library throw while the marker is being built, ahead of
  // the removal and the card. The empty log shows that neither ran.
  it('a centre off the globe is refused before the previous house and card are touched', async () => {
    await expect(colocar([-99.1, 200], anterior)).rejects.toThrow(/latitude/);
    expect(pasos).toEqual([]);
    expect(contenido).not.toHaveBeenCalled();
  });
});
