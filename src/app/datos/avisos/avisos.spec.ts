/*
 * Drives calls through the data service with faked overlays, alerts and HTTP, and checks what is
 * on screen while a reply is handled and afterwards. In each test the call is started without
 * awaiting it, pending promises are drained so the request goes out, the reply is flushed, and
 * only then is the outcome awaited.
 */
import { HttpTestingController } from '@angular/common/http/testing';

import { Fakes, servicioDePrueba, vaciarPromesas } from '../../../testing/fakes';
import { DatosService } from '../datos.service';
import { aparecerAlInstante } from './aparicion';

describe('Avisos, through the data service', () => {
  let f: Fakes;
  let datos: DatosService;
  let http: HttpTestingController;

  beforeEach(() => ({ f, datos, http } = servicioDePrueba()));

  afterEach(() => vi.restoreAllMocks());

  describe('calls with their overlay', () => {
    it('runs the branch while the overlay is up, and dismisses it after', async () => {
      let cargaDuranteRama: boolean | undefined;
      const hecho = datos.llamarConCarga(
        () => datos.consultaBitacora(1),
        (r) => {
          // Has to be read inside the branch: once `hecho` settles the overlay has been dismissed.
          cargaDuranteRama = f.cargas.creados[0].presentado && !f.cargas.creados[0].cerrado;
          return r.code;
        },
      );
      // The request is made only after the overlay has been created and presented, so without this
      // drain `expectOne` would find none.
      await vaciarPromesas();
      http.expectOne(() => true).flush('{"code":200}');
      expect(await hecho).toEqual({ ok: true, valor: 200 });
      expect(cargaDuranteRama).toBe(true);
      expect(f.cargas.creados[0].opciones).toEqual({
        cssClass: 'custom-loading',
        spinner: null,
        htmlAttributes: { 'aria-label': 'Cargando' },
      });
      // The animation is set on the overlay after its creation, so it is absent from the creation
      // options compared above.
      expect(f.cargas.creados[0]).toMatchObject({ enterAnimation: aparecerAlInstante });
      expect(f.cargas.creados[0].cerrado).toBe(true);
      expect(f.alertas.creados).toHaveLength(0);
    });

    it("an overlay with the kit's spinner and a message shows the kit's way", async () => {
      const hecho = datos.llamarConCarga(
        () => datos.consultaBitacora(1),
        () => true,
        { message: 'loading' },
      );
      await vaciarPromesas();
      http.expectOne(() => true).flush('{"code":200}');
      await hecho;
      // Options given by the caller replace the default ones whole; neither the class nor the
      // accessible name is merged in.
      expect(f.cargas.creados[0].opciones).toEqual({ message: 'loading' });
      expect(f.cargas.creados[0]).toMatchObject({ enterAnimation: undefined });
    });

    it('without a usable reply it dismisses the overlay and shows "Error en servicio"', async () => {
      const rama = vi.fn();
      const hecho = datos.llamarConCarga(() => datos.consultaBitacora(1), rama);
      await vaciarPromesas();
      // The body still says 200, so this shows that the HTTP status alone makes the reply
      // unusable.
      http.expectOne(() => true).flush('{"code":200}', { status: 503, statusText: 'x' });
      expect(await hecho).toEqual({ ok: false });
      expect(rama).not.toHaveBeenCalled();
      expect(f.cargas.creados[0].cerrado).toBe(true);
      expect(f.alertas.creados.map((a) => a.opciones)).toEqual([
        {
          header: 'Error en servicio',
          message: 'No fue posible comunicarse con el servicio, vuelve a intentarlo más tarde.',
          buttons: ['OK'],
        },
      ]);
    });
  });
});
