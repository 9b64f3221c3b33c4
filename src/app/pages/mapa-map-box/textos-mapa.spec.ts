/*
 * Checks the Spanish names and messages against real markers, popups and search controls, none of
 * them placed on a map. What is read back is the markup the library itself built, so a class name
 * or an internal step that no longer matches fails here. The last test swaps the control for a
 * bare object to cover the early return.
 */
import MapboxGeocoder from '@mapbox/mapbox-gl-geocoder';
import mapboxgl from 'mapbox-gl';

import { MENSAJE_ERROR_SERVICIO } from '../../datos/textos';
import {
  NOMBRE_CERRAR_POPUP,
  NOMBRE_MARCADOR,
  buscadorEnEspanol,
  contenidoPopup,
  nombrarMarcador,
} from './textos-mapa';

describe('the map library in Spanish, outside its table', () => {
  it.each([
    ['the standard pin', () => new mapboxgl.Marker({ color: 'orange' })],
    [
      'a marker from an element',
      () => new mapboxgl.Marker({ element: document.createElement('div') }),
    ],
  ])('%s is named in Spanish, not "Map marker"', (_, crear) => {
    const elemento = nombrarMarcador(crear()).getElement();
    expect(elemento.getAttribute('aria-label')).toBe(NOMBRE_MARCADOR);
  });

  it("a popup's close cross is named in Spanish, beside the content it was given", () => {
    const contenido = document.createElement('div');
    const popup = contenidoPopup(new mapboxgl.Popup({ offset: 25 }), contenido);
    // Setting the content moves the element into the popup's own box, so its parent is where the
    // cross is found, even with the popup closed.
    const caja = contenido.parentElement!;
    expect(caja.classList).toContain('mapboxgl-popup-content');
    const cruz = caja.querySelector('.mapboxgl-popup-close-button')!;
    expect(cruz.getAttribute('aria-label')).toBe(NOMBRE_CERRAR_POPUP);
    expect(popup.isOpen()).toBe(false);
  });
});

describe('buscadorEnEspanol with the real search control', () => {
  function montar() {
    const control = new MapboxGeocoder({
      accessToken: 'pk.eyJ1IjoibG9jYWwifQ.local',
      origin: 'http://127.0.0.1:9',
      marker: false,
    });
    const elemento = control.onAdd(undefined as never);
    buscadorEnEspanol(control, elemento);
    return { control, elemento };
  }

  it('names the clear button in Spanish', () => {
    const { elemento } = montar();
    const botones = Array.from(elemento.querySelectorAll('button'));
    // The whole list is compared, so a second button, named or not, would fail as well.
    expect(botones.map((b) => b.getAttribute('aria-label'))).toEqual(['Borrar la búsqueda']);
  });

  it.each([
    ['no results', '_renderNoResults', 'No se encontraron resultados'],
    ['no answer from the service', '_renderError', MENSAJE_ERROR_SERVICIO],
  ])('%s: the list says so in Spanish', (_, paso, texto) => {
    const { control, elemento } = montar();
    // The step is called by its internal name on the instance, where the replacement now stands,
    // so the message appears without a search being sent.
    (control as unknown as Record<string, () => void>)[paso]();
    const mensaje = elemento.querySelector('.mapbox-gl-geocoder--error');
    expect(mensaje?.textContent).toBe(texto);
  });

  it('a control without those steps keeps its own and only the button is named', () => {
    const elemento = document.createElement('div');
    elemento.innerHTML =
      '<div class="mapboxgl-ctrl-geocoder--pin-right"><button class="mapboxgl-ctrl-geocoder--button"></button></div>';
    // With no message writer on the object, the function returns right after naming the button;
    // the empty key list proves that no step was added.
    const control = {} as MapboxGeocoder;
    buscadorEnEspanol(control, elemento);
    expect(Object.keys(control)).toEqual([]);
    expect(elemento.querySelector('button')!.getAttribute('aria-label')).toBe('Borrar la búsqueda');
  });
});
