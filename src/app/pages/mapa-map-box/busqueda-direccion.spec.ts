/*
 * Runs `olvidarBusqueda` against the real search control, since its effect rests on the control's
 * private clearing step and its memory of the last pick. `montar` builds a control, records its
 * events and returns `elegir`, which makes a pick without typing or a network search; the test
 * then picks, forgets and picks again.
 */
import MapboxGeocoder from '@mapbox/mapbox-gl-geocoder';

import { olvidarBusqueda } from './busqueda-direccion';

/** The control's own pick of a suggestion, as its list makes it. */
type ControlConLista = { _typeahead: { selected: unknown }; _onChange: () => void };

describe('olvidarBusqueda with the real search control', () => {
  const lugar = {
    type: 'Feature',
    place_name: 'Avenida Uno 15, Centro, CDMX',
    center: [-99.15, 19.33],
    geometry: { type: 'Point', coordinates: [-99.15, 19.33] },
    properties: {},
  };

  function montar() {
    const control = new MapboxGeocoder({
      accessToken: 'pk.eyJ1IjoibG9jYWwifQ.local',
      origin: 'http://127.0.0.1:9',
      marker: false,
      flyTo: false,
    });
    // Has to come before any pick: this call builds the input box and the suggestion list that
    // `elegir` and the test reach into. No map is passed, and `marker` and `flyTo` are off.
    const elemento = control.onAdd(undefined as never);
    const elegidos: unknown[] = [];
    const borrados: unknown[] = [];
    control.on('result', (e: { result: unknown }) => elegidos.push(e.result));
    control.on('clear', () => borrados.push(true));
    const elegir = () => {
      const lista = control as unknown as ControlConLista;
      lista._typeahead.selected = lugar;
      lista._onChange();
    };
    return { control, elemento, elegidos, borrados, elegir };
  }

  it('the same place picked again after it counts as a new pick', () => {
    const { control, elemento, elegidos, borrados, elegir } = montar();
    const caja = elemento.querySelector('input')!;
    elegir();
    elegir();
    // The control itself announces a pick only when it differs from the last one.
    expect(elegidos).toHaveLength(1);

    caja.value = lugar.place_name;
    const foco = vi.spyOn(caja, 'focus');
    olvidarBusqueda(control);
    expect(caja.value).toBe('');
    expect(borrados).toHaveLength(1);
    expect(foco).not.toHaveBeenCalled();

    elegir();
    // Two entries for three picks: the repeated one was not announced, and this last one is,
    // because the control no longer remembers the place.
    expect(elegidos).toEqual([lugar, lugar]);
  });
});
