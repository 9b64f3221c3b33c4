/*
 * Checks that repeated requests share one stylesheet link and stay pending until its load event,
 * which the test fires itself.
 */
import { vaciarPromesas } from '../../../testing/fakes';
import { HOJA_MAPA, cargarHojaMapa } from './biblioteca-mapa';

describe("the map's stylesheet", () => {
  it('is linked once, however often the map asks for it, and the map waits until it has loaded', async () => {
    let cargada = false;
    const primera = cargarHojaMapa().then(() => (cargada = true));
    const segunda = cargarHojaMapa();
    const enlaces = document.head.querySelectorAll<HTMLLinkElement>(`link[href="${HOJA_MAPA}"]`);
    expect(enlaces).toHaveLength(1);
    expect(enlaces[0].rel).toBe('stylesheet');

    // `then` callbacks run later, so without this wait `cargada` would be false even if the
    // promise had resolved at once.
    await vaciarPromesas();
    expect(cargada).toBe(false);
    enlaces[0].dispatchEvent(new Event('load'));
    await Promise.all([primera, segunda]);
    expect(cargada).toBe(true);
  });
});
