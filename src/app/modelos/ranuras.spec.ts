/*
 * Checks the walk over the reports' photo slots, first by what it yields for sound and malformed
 * input, then by the changes made to the documents it finds. The table flattens each slot to a
 * short text, so that order, index and presence of a document are compared together.
 */
import { cerrarYMostrar, ranurasDe } from './ranuras';

describe('the walk over a report list photo slots', () => {
  it.each<[string, unknown, string[]]>([
    ['not a list', { listaFoto: [{}] }, []],
    ['entries that are no reports', [null, 'x', [], 7], []],
    [
      'slots of both lists in order, those that are no records passed over',
      [
        {
          listaFoto: [{ documentoZan: {} }, null, {}],
          listaFotoExtra: ['x', { documentoZan: 'd' }],
        },
      ],
      ['listaFoto 0 documento', 'listaFoto 2', 'listaFotoExtra 1'],
    ],
    [
      'lists that are missing or no lists',
      [{ listaFoto: null }, { listaFotoExtra: { 0: {} } }, { listaFoto: [{}] }],
      ['listaFoto 0'],
    ],
  ])('%s', (_, reportes, esperado) => {
    // `indice` is the place in the original list: with null at 1, the next slot still reads
    // 'listaFoto 2'. The document 'd' is no record, so 'listaFotoExtra 1' goes without the suffix.
    expect(
      ranurasDe(reportes).map((r) => `${r.lista} ${r.indice}${r.documento ? ' documento' : ''}`),
    ).toEqual(esperado);
  });

  it('closing and showing touches every document, of any list length, and nothing else', () => {
    // One more than `RANURAS_EXTRA` (20), so a walk capped at that constant would leave the last
    // document open.
    const extras = Array.from({ length: 21 }, () => ({
      documentoZan: { desplegado: true, visible: false },
    }));
    const reporte = { listaFoto: [{ documentoZan: null }, {}], listaFotoExtra: extras };
    cerrarYMostrar([reporte]);
    expect(reporte.listaFoto).toEqual([{ documentoZan: null }, {}]);
    expect(extras.every((f) => !f.documentoZan.desplegado && f.documentoZan.visible)).toBe(true);
  });
});
