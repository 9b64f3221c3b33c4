/*
 * Exercises dialog opening through the data service, with fakes recording the modals created and
 * presented. One group checks the accessible name taken from the dialog's class; the other
 * controls when a deferred dialog's code arrives, to check shared openings, later openings and
 * recovery after a failed fetch.
 */
import { Type } from '@angular/core';

import { Fakes, servicioDePrueba, vaciarPromesas } from '../../../testing/fakes';
import { DatosService } from '../datos.service';
import { PantallaDiferida } from './pantalla-diferida';

describe('Dialogos, through the data service', () => {
  let f: Fakes;
  let datos: DatosService;

  beforeEach(() => ({ f, datos } = servicioDePrueba()));

  afterEach(() => vi.restoreAllMocks());

  describe('naming a dialog after the title it shows', () => {
    class TituloFijo {
      static readonly titulo = 'Bitácora de obra';
    }
    // Its name depends on shared state, so it can only be worked out at opening time, after the
    // opener has written that state.
    class TituloDelEstado {
      static nombreDialogo(d: DatosService): string {
        return `Rechazos del reporte ${d.reporteBitacoraSeleccionado}`;
      }
    }
    class SinTitulo {}

    it.each([
      ['its fixed title', TituloFijo, { 'aria-label': 'Bitácora de obra' }],
      [
        'the title the state its opener wrote gives',
        TituloDelEstado,
        { 'aria-label': 'Rechazos del reporte 3' },
      ],
      ['nothing for a class that tells none', SinTitulo, undefined],
    ])('the modal element is made with %s', async (_, clase, atributos) => {
      // Has to be set before `abrirModal`, because the name is read before the modal element is
      // created.
      datos.reporteBitacoraSeleccionado = 3;
      await datos.abrirModal(clase);
      expect(f.modales.creados[0].opciones.htmlAttributes).toEqual(atributos);
    });
  });
  describe('opening a dialog whose code comes at its first opening', () => {
    class DialogoPrueba {}

    /** A dialog whose code the test hands over, or refuses, when it chooses. */
    function diferido() {
      // Each import adds its own resolve and reject pair, so `pedidos[0]` settles the first fetch
      // and `pedidos[1]` a retry.
      const pedidos: { soltar: (c: Type<unknown>) => void; fallar: (e: Error) => void }[] = [];
      const importar = vi.fn(
        () => new Promise<Type<unknown>>((soltar, fallar) => pedidos.push({ soltar, fallar })),
      );
      return { dialogo: new PantallaDiferida(importar), importar, pedidos };
    }

    it('a second tap while the code is on its way gets the same dialog; once in, each call opens one', async () => {
      const { dialogo, importar, pedidos } = diferido();
      const primero = datos.abrirModal(dialogo);
      // This call asks for a different `backdropDismiss`, but it joins the opening already under
      // way, so the first call's `true` is what the single modal gets.
      const segundo = datos.abrirModal(dialogo, false);
      await vaciarPromesas();
      expect(f.modales.creados).toEqual([]);

      pedidos[0].soltar(DialogoPrueba);
      expect(await primero).toBe(await segundo);
      expect(f.modales.presentados.map((m) => m.opciones)).toEqual([
        { component: DialogoPrueba, backdropDismiss: true },
      ]);

      // With the class already loaded, openings are no longer shared: these two calls add two
      // modals to the first, making three, still from one import.
      await Promise.all([datos.abrirModal(dialogo), datos.abrirModal(dialogo)]);
      expect(f.modales.presentados).toHaveLength(3);
      expect(importar).toHaveBeenCalledTimes(1);
    });

    it('code that does not come fails the opening; the next opening fetches it again', async () => {
      const { dialogo, importar, pedidos } = diferido();
      const fallida = datos.abrirModal(dialogo);
      await vaciarPromesas();
      pedidos[0].fallar(new Error('sin archivo'));
      await expect(fallida).rejects.toThrow('sin archivo');
      expect(f.modales.creados).toEqual([]);

      const otra = datos.abrirModal(dialogo);
      await vaciarPromesas();
      // A second import happens only because the failure cleared both the remembered fetch and the
      // pending opening; if either stayed, this call would get the old rejection again.
      expect(importar).toHaveBeenCalledTimes(2);
      pedidos[1].soltar(DialogoPrueba);
      await otra;
      expect(f.modales.presentados).toHaveLength(1);
    });
  });
});
