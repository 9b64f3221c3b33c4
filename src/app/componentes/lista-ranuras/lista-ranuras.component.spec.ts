/*
 * Draws the slot list by itself in capture mode, over a report whose four standard slots are open
 * with no file. The lista helper varies only the tab value, and the tests read the drawn blocks,
 * the emitted tab or the ids.
 */
import { TestBed } from '@angular/core/testing';

import { reporte } from '../../../testing/reportes';
import { ComponentesModule } from '../componentes.module';
import { ListaRanurasComponent } from './lista-ranuras.component';

describe('ListaRanurasComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [ComponentesModule] }));

  function lista(tipoEvidencias: unknown) {
    const fixture = TestBed.createComponent(ListaRanurasComponent);
    const r = reporte(1003, 2, 2);
    // Tapping headers opens one slot at a time; here all four are open so that every observation
    // box is drawn at once.
    r.listaFoto = Array.from({ length: 4 }, () => ({
      documentoZan: { archivo: null, desplegado: true },
    }));
    fixture.componentRef.setInput('reporte', r);
    fixture.componentRef.setInput('modo', 'captura');
    fixture.componentRef.setInput('tipoEvidencias', tipoEvidencias);
    fixture.detectChanges();
    return fixture;
  }

  // A null block means that neither is drawn, as for '3', which equals neither tab.
  it.each([
    [1, 'bloque-estandar'],
    ['1', 'bloque-estandar'],
    ['2', 'bloque-extras'],
    [2, 'bloque-extras'],
    ['3', null],
  ])('the tab %j shows %s: the tabs compare by value', (valor, bloque) => {
    const el: HTMLElement = lista(valor).nativeElement;
    const bloques = ['bloque-estandar', 'bloque-extras'].filter((b) => el.querySelector('.' + b));
    expect(bloques).toEqual(bloque ? [bloque] : []);
  });

  it('the tab chosen on the selector goes back to the dialog', () => {
    const fixture = lista(1);
    const elegidas: unknown[] = [];
    fixture.componentInstance.tipoEvidenciasChange.subscribe((v) => elegidas.push(v));
    fixture.componentInstance.elegirPestana('2');
    // Neither text nor number, so elegirPestana ignores it and '2' stays the single emission.
    fixture.componentInstance.elegirPestana(undefined);
    expect(elegidas).toEqual(['2']);
  });

  it('each observation box is named by its own heading, apart from another list’s', () => {
    const [a, b] = [lista(1), lista(1)].map((f) => f.nativeElement as HTMLElement);
    const nombres = (el: HTMLElement) =>
      [...el.querySelectorAll('textarea')].map((t) => t.getAttribute('aria-labelledby'));
    for (const el of [a, b]) {
      for (const id of nombres(el))
        expect(el.querySelector(`[id="${id}"]`)?.textContent).toContain('Observaciones');
    }
    // Four boxes in each of two lists give 8 distinct names, since each instance takes its own
    // number into its id prefix.
    expect(new Set([...nombres(a), ...nombres(b)]).size).toBe(8);
  });
});
