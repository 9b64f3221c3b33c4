/*
 * Tables of cases for the three pure functions behind the rejection log: whether a photo caused
 * the rejection, the title for a report number, and a report's position by id. Many rows pin down
 * loose input, such as ids sent as text, null records and absent lists.
 */
import { ReporteAvanceObraProyecto, ReporteFoto } from '../../../modelos';
import { esRechazoPorFoto, posicionReporte, tituloBitacoraRechazos } from './rechazos';

/**
 * `undefined` yields a record with no `cumple` key at all, while `null` is kept as an explicit
 * verdict.
 */
const fotos = (...veredictos: (boolean | null | undefined)[]): ReporteFoto[] =>
  veredictos.map((cumple) => (cumple === undefined ? {} : { cumple }));

describe('esRechazoPorFoto', () => {
  it.each([
    ['a standard photo false', fotos(true, false, true, true), fotos(true), true],
    ['only an extra photo false', fotos(true, true, true, true), fotos(null, false), true],
    ['none false', fotos(true, true, true, true), fotos(true, true), false],
    ['null verdicts are not false', fotos(null, null, null, null), fotos(null), false],
    ['a missing verdict is not false', fotos(undefined, true), fotos(undefined), false],
    ['a record past the fourth counts', fotos(true, true, true, true, false), [], true],
    ['an extra past the twentieth counts', [], fotos(...Array(20).fill(null), false), true],
    ['the text "false" is no verdict false', [{ cumple: 'false' as never }], [], false],
    ['null records among them', [null as never, { cumple: false }], null, true],
    ['no lists at all', undefined, undefined, false],
  ])('%s', (_, listaFoto, listaFotoExtra, esperado) => {
    // The cast admits shapes outside the model, such as a null record or a verdict held as text.
    const reporte = { listaFoto, listaFotoExtra } as unknown as ReporteAvanceObraProyecto;
    expect(esRechazoPorFoto(reporte)).toBe(esperado);
  });
});

describe('tituloBitacoraRechazos', () => {
  // Only 2 to 4 have a title among these numbers, and the text '3' counts as 3.
  it.each([
    [2, 'Bitácora de rechazos - 2do reporte'],
    [3, 'Bitácora de rechazos - 3er reporte'],
    [4, 'Bitácora de rechazos - 4to reporte'],
    ['3', 'Bitácora de rechazos - 3er reporte'],
    [0, null],
    [5, null],
    [null, null],
  ])('report number %j', (numero, titulo) => {
    expect(tituloBitacoraRechazos(numero)).toBe(titulo);
  });
});

describe('posicionReporte', () => {
  // Id 11 appears twice, so the expected 1 shows that the first match wins.
  const lista = [
    { id_reporteavanceobra: 10 },
    { id_reporteavanceobra: 11 },
    { id_reporteavanceobra: 11 },
  ];
  it.each([
    [11, 1],
    ['10', 0],
    [12, -1],
    [null, -1],
  ])('id %j', (id, posicion) => {
    expect(posicionReporte(lista, id)).toBe(posicion);
  });

  it('no list: not found', () => {
    // The same -1 as for an unknown id, which makes the dialog stop before it indexes the list.
    expect(posicionReporte(null, 10)).toBe(-1);
  });
});
