/*
 * Renders small test components into detached map popup containers through the data service. The
 * cases check that rendering a kind again replaces only its previous instance, and that a rendered
 * card keeps following shared state while another kind is shown.
 */
import { ApplicationRef, Component, OnDestroy } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { servicioDePrueba } from '../../../testing/fakes';
import { DatosService } from '../datos.service';

describe('Popups, through the data service', () => {
  let datos: DatosService;

  beforeEach(() => ({ datos } = servicioDePrueba()));

  afterEach(() => vi.restoreAllMocks());

  describe('rendering into a map popup', () => {
    @Component({
      selector: 'app-vivienda-pop-up',
      template: '<p>{{ datos.cuv }}</p>',
      standalone: false,
    })
    class TarjetaPrueba implements OnDestroy {
      /**
       * Counts instances created and not yet destroyed. Being static, it outlasts a single test,
       * so the counting case resets it first.
       */
      static vivas = 0;
      constructor(public datos: DatosService) {
        TarjetaPrueba.vivas++;
      }
      ngOnDestroy(): void {
        TarjetaPrueba.vivas--;
      }
    }

    @Component({ selector: 'app-otra', template: '<b>otra</b>', standalone: false })
    class OtraPrueba {}

    it('two renderings of one kind give two containers and leave one live instance', () => {
      TarjetaPrueba.vivas = 0;
      const a = datos.injectComponent(TarjetaPrueba);
      expect(a.children).toHaveLength(1);
      const b = datos.injectComponent(TarjetaPrueba);
      expect(a).not.toBe(b);
      expect(b.children).toHaveLength(1);
      expect(b.firstElementChild?.tagName.toLowerCase()).toBe('app-vivienda-pop-up');
      // The second rendering destroys the first instance before creating its own, so the count
      // goes 1, 0, 1.
      expect(TarjetaPrueba.vivas).toBe(1);
      expect(datos.compRef?.location.nativeElement).toBe(b.firstElementChild);
    });

    it('rendering another kind leaves the card alive and following the shared state', () => {
      const tarjeta = datos.injectComponent(TarjetaPrueba);
      datos.injectComponent(OtraPrueba);
      datos.cuv = '1234567890123456';
      // Setting `cuv` does not redraw by itself; the tick reaches the card only because its view
      // is attached to the application.
      TestBed.inject(ApplicationRef).tick();
      expect(tarjeta.textContent).toBe('1234567890123456');
      datos.cuv = '6543210987654321';
      TestBed.inject(ApplicationRef).tick();
      expect(tarjeta.textContent).toBe('6543210987654321');
    });
  });
});
