import { TestBed } from '@angular/core/testing';

import { reporte } from '../../../testing/reportes';
import { ComponentesModule } from '../componentes.module';
import { FOTO_CAPTURA } from '../ranuras-foto';
import { ListaRanurasComponent, VistaRanuras } from './lista-ranuras.component';

const VISTA: VistaRanuras = {
  clase: 'captura',
  origen: FOTO_CAPTURA,
  pestanas: [' Uno ', ' Dos '],
  bloques: ['bloque-uno', 'bloque-dos'],
  claseImagen: 'imagen',
  ultimaChica: false,
  estandarSoloLectura: false,
};

describe('ListaRanurasComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [ComponentesModule] }));

  function lista(tipoEvidencias: unknown) {
    const fixture = TestBed.createComponent(ListaRanurasComponent);
    const r = reporte(1003, 2, 2);
    r.listaFoto = Array.from({ length: 4 }, () => ({
      documentoZan: { archivo: null, desplegado: true },
    }));
    fixture.componentRef.setInput('reporte', r);
    fixture.componentRef.setInput('vista', VISTA);
    fixture.componentRef.setInput('tipoEvidencias', tipoEvidencias);
    fixture.detectChanges();
    return fixture;
  }

  it.each([
    [1, 'bloque-uno'],
    ['1', 'bloque-uno'],
    ['2', 'bloque-dos'],
    [2, 'bloque-dos'],
    ['3', null],
  ])('the tab %j shows %s: the tabs compare by value', (valor, bloque) => {
    const el: HTMLElement = lista(valor).nativeElement;
    const bloques = ['bloque-uno', 'bloque-dos'].filter((b) => el.querySelector('.' + b));
    expect(bloques).toEqual(bloque ? [bloque] : []);
  });

  it('the tab chosen on the selector goes back to the dialog', () => {
    const fixture = lista(1);
    const elegidas: unknown[] = [];
    fixture.componentInstance.tipoEvidenciasChange.subscribe((v) => elegidas.push(v));
    fixture.componentInstance.elegirPestana('2');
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
    expect(new Set([...nombres(a), ...nombres(b)]).size).toBe(8);
  });
});
