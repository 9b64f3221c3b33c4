/*
 * Checks the removal of an extra photo and the search for a free extra slot on reports built in
 * memory, without the dialog. conExtras() fills the first slots, quitarFotoExtra() changes that
 * same report in place, and fotos() condenses the result into one comparable line.
 */
import { ReporteAvanceObraProyecto, ReporteFoto } from '../../modelos';
import { reporte } from '../../../testing/reportes';
import { primeraExtraLibre, quitarFotoExtra } from './captura';

/** A report whose first `n` extra slots hold photos named f1, f2, ... with observations o1, o2, ... */
function conExtras(n: number): ReporteAvanceObraProyecto {
  // k counts from 0 and the names from 1: conExtras(3) puts f1 to f3 in slots 0 to 2 and leaves 17
  // empty.
  return reporte(1003, 2, 2, {
    listaFotoExtra: Array.from({ length: 20 }, (_, k): ReporteFoto => ({
      documentoZan: { archivo: k < n ? `f${k + 1}` : null, desplegado: false, visible: true },
      idCatalogoTipoFoto: 8,
      observaciones: k < n ? `o${k + 1}` : null,
    })),
  });
}

/**
 * An empty slot prints as '-', so one string shows the order, the gaps and the length of the list.
 */
const fotos = (r: ReporteAvanceObraProyecto) =>
  r.listaFotoExtra.map((f) => f.documentoZan?.archivo ?? '-').join(' ');

describe('removing an extra photo', () => {
  const vacias = (n: number) => Array(n).fill('-').join(' ');

  // Removing slot 0 of three leaves two photos and 18 blanks, still twenty; slot 6 of a full list
  // is f7.
  it.each([
    ['the first of three', 3, 0, 'f2 f3 ' + vacias(18), 'o2 o3'],
    ['the last of three', 3, 2, 'f1 f2 ' + vacias(18), 'o1 o2'],
    [
      'one of twenty',
      20,
      6,
      'f1 f2 f3 f4 f5 f6 f8 f9 f10 f11 f12 f13 f14 f15 f16 f17 f18 f19 f20 -',
      'o1 o2 o3 o4 o5 o6 o8 o9 o10 o11 o12 o13 o14 o15 o16 o17 o18 o19 o20',
    ],
  ])('%s: the later ones move up with their observations', (_, n, k, quedan, observaciones) => {
    const r = conExtras(n);
    expect(quitarFotoExtra(r, k)).toBe(true);
    expect(fotos(r)).toBe(quedan);
    expect(
      r.listaFotoExtra
        .map((f) => f.observaciones)
        .filter(Boolean)
        .join(' '),
    ).toBe(observaciones);
    // A blank slot of this report closes the list.
    expect(r.listaFotoExtra[19]).toMatchObject({
      idCatalogoTipoFoto: 8,
      id_reporteavanceobra: 1003,
      observaciones: null,
      documentoZan: { archivo: null },
    });
    // toMatchObject ignores extra keys, so the key's absence needs its own check.
    expect(r.listaFotoExtra[19].documentoZan).not.toHaveProperty('esImagen');
  });

  it.each([
    ['no report', undefined, 0],
    ['a position past the list', conExtras(3), 20],
    ['a negative position', conExtras(3), -1],
  ])('%s: nothing to remove, nothing changes', (_, r, k) => {
    // Works without a report too: JSON.stringify(undefined) is undefined both times.
    const antes = JSON.stringify(r);
    expect(quitarFotoExtra(r, k)).toBe(false);
    expect(JSON.stringify(r)).toBe(antes);
  });
});

describe('the first free extra slot', () => {
  it.each([
    ['none taken', 0, 0],
    ['three taken', 3, 3],
    ['all twenty taken', 20, -1],
  ])('%s: %s', (_, n, libre) => {
    expect(primeraExtraLibre(conExtras(n))).toBe(libre);
  });

  it('a report without extra slots has none free', () => {
    // A missing list answers -1, just as a full one does.
    expect(primeraExtraLibre(reporte(1, 1, 5, { listaFotoExtra: null as never }))).toBe(-1);
  });
});
