/*
 * Renders the rejection log from a fixed assignment of five reports and follows a tap on a row
 * into the photo review. Each test goes through abrir, which writes the report number and the
 * rejected list into the shared service before creating the component, since the component reads
 * both from there. The results are then read back from the same service and from the fake modal
 * controller. What matters throughout is that a row is matched by report id against the current
 * assignment, not by its place in the table.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { DatosService } from '../../../datos/datos.service';
import { ReporteAvanceObraProyecto } from '../../../modelos';
import { Fakes, crearFakes, proveedoresFalsos, vaciarPromesas } from '../../../../testing/fakes';
import { ComponentesModule } from '../../componentes.module';
import { ModalFotoMuestraComponent } from '../../modal-foto-muestra/modal-foto-muestra.component';
import { ModalBitacoraRechazosComponent } from './modal-bitacora-rechazos.component';

/**
 * Makes one photo record for each flag. By default four standard photos pass and there are no
 * extra ones, so a caller states just the verdict that matters: extra [null, false] gives one
 * photo without a verdict and one rejected.
 */
function reporte(
  id: number,
  numeroreporte: number,
  estatusreporte: number,
  fechaactualizacion: string | null,
  { estandar = [true, true, true, true], extra = [] as (boolean | null)[] } = {},
): ReporteAvanceObraProyecto {
  return {
    id_reporteavanceobra: id,
    numeroreporte,
    estatusreporte,
    fechaactualizacion,
    listaFoto: estandar.map((cumple) => ({ cumple, documentoZan: {} })),
    listaFotoExtra: extra.map((cumple) => ({ cumple, documentoZan: {} })),
  };
}

describe('ModalBitacoraRechazosComponent', () => {
  let f: Fakes;
  let datos: DatosService;
  let fixture: ComponentFixture<ModalBitacoraRechazosComponent>;
  let propio: { dismiss: ReturnType<typeof vi.fn> };
  let lista: ReporteAvanceObraProyecto[];

  beforeEach(() => {
    f = crearFakes();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    propio = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [ComponentesModule],
      providers: [...proveedoresFalsos(f), { provide: IonModalToken, useValue: propio }],
    });
    datos = TestBed.inject(DatosService);
    // The visit, a report 2 rejected for a photo, one rejected for something else (dates out of
    // order), the pending one, and a rejected report 3.
    lista = [
      reporte(1, 1, 5, '2024-03-05T13:20:00'),
      reporte(11, 2, 6, '2024-05-02T14:05:00', { estandar: [true, false, true, true] }),
      reporte(12, 2, 6, '2024-04-20T09:30:00', { extra: [true, null] }),
      reporte(13, 2, 2, null),
      reporte(21, 3, 6, '2024-08-01T10:00:00', { extra: [null, false] }),
    ];
    // Positions in this array are what reporteSeleccionado is compared with below: id 11 is at 1,
    // id 12 at 2 and id 21 at 4.
    datos.asignacionSeleccionado = { listaReporteAvanceObraProyecto: lista };
  });

  afterEach(() => vi.restoreAllMocks());

  // The fixture is created here rather than in beforeEach, so a test can still alter the reports
  // or the state before the first render.
  function abrir(numero: number, rechazados: ReporteAvanceObraProyecto[] | undefined): void {
    datos.reporteBitacoraSeleccionado = numero;
    datos.listaReportesRechazados = rechazados;
    fixture = TestBed.createComponent(ModalBitacoraRechazosComponent);
    fixture.detectChanges();
  }

  const raiz = () => fixture.nativeElement as HTMLElement;
  const textos = (selector: string) =>
    Array.from(raiz().querySelectorAll(selector), (e) => e.textContent?.trim());
  const filas = () => Array.from(raiz().querySelectorAll<HTMLElement>('tbody tr'));
  // Lists the component of each modal presented, in order, so an empty array means that no review
  // was opened.
  const abiertos = () => f.modales.presentados.map((m) => m.opciones.component);

  it('lists the rejections in the order of the assignment, whatever their dates', () => {
    // The May rejection is passed before the April one, so sorting by ascending date would swap
    // the rows.
    abrir(2, [lista[1], lista[2]]);

    expect(textos('.titulo')).toEqual(['Bitácora de rechazos - 2do reporte']);
    expect(textos('thead th')).toEqual(['Fecha de rechazo', 'Ver']);
    expect(textos('tbody td.fecha')).toEqual(['02/05/2024 02:05 PM', '20/04/2024 09:30 AM']);
    expect(
      raiz().querySelectorAll('tbody td.ver .insignia ion-icon[name="eye-sharp"]'),
    ).toHaveLength(2);
  });

  it.each([
    ['an empty list: the header row alone', 3, [], 'Bitácora de rechazos - 3er reporte', 0],
    ['no list yet', 4, undefined, 'Bitácora de rechazos - 4to reporte', 0],
    ['a number with no title', 0, [], undefined, 0],
  ])('%s', (_, numero, rechazados, titulo, cuantas) => {
    // An undefined list is read as an empty one, and number 0 matches no title, so the title
    // element is absent while the header row stays.
    abrir(numero, rechazados);
    expect(textos('.titulo')).toEqual(titulo ? [titulo] : []);
    expect(textos('thead th')).toEqual(['Fecha de rechazo', 'Ver']);
    expect(filas()).toHaveLength(cuantas);
  });

  it('a date it cannot read leaves its cell empty; the row still opens its report', async () => {
    lista[2].fechaactualizacion = null;
    abrir(2, [lista[2]]);
    expect(textos('tbody td.fecha')).toEqual(['']);
    filas()[0].click();
    await vaciarPromesas();
    // The row is the first in the table, yet the selection is 2, the position of id 12 in the
    // assignment.
    expect(datos.reporteSeleccionado).toBe(2);
    expect(abiertos()).toEqual([ModalFotoMuestraComponent]);
  });

  it('a tap anywhere on a row opens the review of that report in rejection mode; each tap starts over', async () => {
    // Starts from false so that the true seen after the tap must come from the tap itself.
    datos.esRechazado = false;
    abrir(2, [lista[1], lista[2]]);

    (filas()[0].querySelector('td.fecha') as HTMLElement).click();
    await vaciarPromesas();
    // Report 11 carries a false among its standard photos, which makes it a photo rejection, and
    // it sits at position 1.
    expect([datos.esRechazado, datos.rechazoPorFoto, datos.reporteSeleccionado]).toEqual([
      true,
      true,
      1,
    ]);

    // Report 12 has only true and null verdicts, and null is not a rejection, so the photo flag
    // left true by the first tap has to go back to false.
    (filas()[1].querySelector('.insignia') as HTMLElement).click();
    await vaciarPromesas();
    expect([datos.esRechazado, datos.rechazoPorFoto, datos.reporteSeleccionado]).toEqual([
      true,
      false,
      2,
    ]);
    expect(abiertos()).toEqual([ModalFotoMuestraComponent, ModalFotoMuestraComponent]);
    // The log stays open beneath both reviews.
    expect(propio.dismiss).not.toHaveBeenCalled();
  });

  it('Enter on a focused row opens it as a tap does', async () => {
    abrir(3, [lista[4]]);
    filas()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await vaciarPromesas();
    // The standard photos of report 21 all pass; the false in its extra list alone makes this a
    // photo rejection.
    expect([datos.rechazoPorFoto, datos.reporteSeleccionado]).toEqual([true, 4]);
    expect(abiertos()).toEqual([ModalFotoMuestraComponent]);
  });

  it('a report no longer in the assignment opens nothing and leaves the selection as it was', async () => {
    abrir(2, [lista[1]]);
    // Marker values: if the missing report were selected anyway, position -1 would replace this 3.
    datos.reporteSeleccionado = 3;
    datos.rechazoPorFoto = true;
    // A refresh replaced the assignment since the list was built.
    datos.asignacionSeleccionado = { listaReporteAvanceObraProyecto: [lista[0], lista[3]] };

    // The row still holds id 11, but the assignment now has only ids 1 and 13, so the lookup gives
    // -1 and the method returns before touching the selection.
    filas()[0].click();
    await vaciarPromesas();

    expect(abiertos()).toEqual([]);
    expect([datos.reporteSeleccionado, datos.rechazoPorFoto]).toEqual([3, true]);
  });

  it('"Cerrar" closes its own dialog, not whichever is on top', () => {
    abrir(2, []);
    // The controller's dismiss is watched separately because the component must close through its
    // injected modal element, whatever else is open above it.
    const topMost = vi.spyOn(f.modales, 'dismiss');
    const cerrar = raiz().querySelector<HTMLElement>('.pie ion-button')!;
    expect(cerrar.textContent).toBe('Cerrar');

    cerrar.click();

    expect(propio.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
    expect(topMost).not.toHaveBeenCalled();
  });
});
