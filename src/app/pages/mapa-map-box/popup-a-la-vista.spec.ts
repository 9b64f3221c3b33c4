import { Caja, desplazamientoParaVer } from './popup-a-la-vista';

/** A phone's screen, 390 × 844. */
const PANTALLA: Caja = { left: 0, top: 0, right: 390, bottom: 844 };
const caja = (left: number, top: number, ancho: number, alto: number): Caja => ({
  left,
  top,
  right: left + ancho,
  bottom: top + alto,
});

describe('desplazamientoParaVer', () => {
  it.each<[string, Caja, [number, number]]>([
    ['a card in view: no pan', caja(45, 450, 300, 330), [0, 0]],
    // Kept 56 px off the bottom, for the map's logo and credits.
    ['a card below the house at y = 748: up to the bottom room', caja(45, 798, 300, 340), [0, 350]],
    ['a card cut off at the right edge: left to the edge room', caja(300, 450, 300, 330), [220, 0]],
    ['at the bottom right corner: both', caja(300, 798, 300, 340), [220, 350]],
    ['above the top and past the left edge: down and right', caja(-60, -20, 300, 330), [-70, -30]],
    // Too tall for the room: its top, where the tabs are, stays in view.
    ['taller than the screen: its top to the top room', caja(45, 400, 300, 900), [0, 390]],
  ])('%s', (_, tarjeta, esperado) => {
    expect(desplazamientoParaVer(tarjeta, PANTALLA)).toEqual(esperado);
  });
});
