/*
 * Pins down the rules behind the dwelling card: which variant a status selects, which report a
 * section shows, and when its capture and rejections-log buttons are offered. The functions are
 * called directly on small lists of records, with no component rendered. A section is assembled
 * from its block, its definition, the list of reports, an index and a count, so the simpler
 * lookups are tested first and `armarSeccion` then combines them. Statuses and numbers are tried
 * both as numbers and as texts.
 */
import { ReporteAvanceObraProyecto } from '../../modelos';
import {
  BLOQUE_MODALIDAD_1,
  BLOQUE_OTRAS_MODALIDADES,
  Bloque,
  armarSeccion,
  bloqueDeModalidad,
  puedeCapturar,
  reporteDeSeccion,
  reportesRechazados,
  varianteEncuesta,
  varianteEvidencias,
  vistaSeccion,
} from './tarjeta';

/**
 * The parameters are `unknown` so that cases can pass texts, null or undefined. The photo lists
 * start empty, and cases that depend on the extra slots override them.
 */
function r(numeroreporte: unknown, estatusreporte: unknown): ReporteAvanceObraProyecto {
  return { numeroreporte, estatusreporte, listaFoto: [], listaFotoExtra: [] };
}

/**
 * The visit is report number 1 and stands at position 0 in most of the lists, so a section index
 * of 0 must not be taken for its position.
 */
const visita = r(1, 5);

describe('varianteEvidencias', () => {
  // Several statuses share a variant: 6, 8 and 9 read as a visit carried out, and 11 to 13 as in
  // progress. A null result means no variant for that status, which also covers null, undefined
  // and a text that is no number.
  it.each([
    [2, 'registrado'],
    [3, 'conEmpresa'],
    [4, 'sinFechaVisita'],
    [5, 'visitaProgramada'],
    [6, 'visitaRealizada'],
    [8, 'visitaRealizada'],
    [9, 'visitaRealizada'],
    [7, 'visitaNoRealizada'],
    [10, 'sinAvance'],
    [11, 'enCurso'],
    [12, 'enCurso'],
    [13, 'enCurso'],
    ['12', 'enCurso'],
    [16, 'enRevision'],
    [1, null],
    [14, null],
    [15, null],
    [17, null],
    [0, null],
    [-2, null],
    [null, null],
    [undefined, null],
    ['doce', null],
  ])('status %j: %s', (estatus, esperado) => {
    expect(varianteEvidencias(estatus)).toBe(esperado);
  });
});

describe('varianteEncuesta', () => {
  const preguntas = [{ descripcion: '¿Qué tal?' }];
  // The list of questions matters at status 12 only: an array, even an empty one, gives the
  // invitation, while null or no list gives the thanks. Null and undefined statuses differ here:
  // null counts as 0, undefined selects nothing.
  it.each([
    ['11 with a list', 11, preguntas, 'noDisponible'],
    ['1', 1, null, 'noDisponible'],
    ['0', 0, null, 'noDisponible'],
    ['null counts as 0', null, preguntas, 'noDisponible'],
    ['16 with a list', 16, preguntas, 'noDisponible'],
    ['12 with a list', 12, preguntas, 'invitacion'],
    ['12 with an empty list', 12, [], 'invitacion'],
    ['"12" with a list', '12', preguntas, 'invitacion'],
    ['12 with a null list', 12, null, 'gracias'],
    ['12 without a list', 12, undefined, 'gracias'],
    ['13 with a list', 13, preguntas, 'gracias'],
    ['14', 14, preguntas, null],
    ['15', 15, null, null],
    ['17', 17, preguntas, null],
    ['missing', undefined, preguntas, null],
    ['not a number', 'doce', preguntas, null],
    // The status compares as on the rest of the card: only a plain decimal text is a number.
    ['"12" with blanks', ' 12 ', preguntas, null],
    ['"1e1"', '1e1', preguntas, null],
  ])('status %s', (_, estatus, lista, esperado) => {
    expect(varianteEncuesta(estatus, lista)).toBe(esperado);
  });
});

describe('vistaSeccion', () => {
  // Statuses 1 and 2 share the pending view. Null, undefined and the empty text must not match a
  // view, and neither does 4, although it lies between statuses that do.
  it.each([
    [1, 'pendiente'],
    [2, 'pendiente'],
    ['2', 'pendiente'],
    [3, 'entregado'],
    ['3', 'entregado'],
    [5, 'cumple'],
    [6, 'rechazado'],
    ['6', 'rechazado'],
    [4, null],
    [0, null],
    [7, null],
    [null, null],
    [undefined, null],
    ['', null],
  ])('report status %j: %s', (estatus, esperado) => {
    expect(vistaSeccion(estatus)).toBe(esperado);
  });
});

describe('bloqueDeModalidad', () => {
  it.each([
    [1, BLOQUE_MODALIDAD_1],
    ['1', BLOQUE_MODALIDAD_1],
    [2, BLOQUE_OTRAS_MODALIDADES],
    [null, BLOQUE_OTRAS_MODALIDADES],
    [undefined, BLOQUE_OTRAS_MODALIDADES],
  ])('modality %j', (modalidad, esperado) => {
    expect(bloqueDeModalidad(modalidad)).toBe(esperado);
  });

  it('names the sections and their report numbers in order', () => {
    // Report number 3 is the final report in one block and the third in the other, so a number
    // names a section only together with its block.
    const nombres = (b: Bloque) => b.secciones.map((s) => `${s.etiqueta} ${s.numero}`);
    expect(nombres(BLOQUE_MODALIDAD_1)).toEqual(['segundo reporte 2', 'reporte final 3']);
    expect(nombres(BLOQUE_OTRAS_MODALIDADES)).toEqual([
      'segundo reporte 2',
      'tercer reporte 3',
      'reporte final 4',
    ]);
  });
});

describe('reporteDeSeccion', () => {
  const rechazado2a = r(2, 6);
  // The status is a text here, so the search for the last rejected report has to compare it as it
  // would the number 6.
  const rechazado2b = r(2, '6');
  const entregado2 = r(2, 3);
  const rechazado3 = r(3, 6);

  // A non-zero index is taken as a position without checking the report number, so index 1 with
  // number 2 yields the number 3 record there. Index 0 means no position was given: the last
  // rejected report of the number is searched for, so with matches at positions 1 and 3 the result
  // is 3.
  it.each([
    ['the report at the index field', [visita, rechazado2a, entregado2], 2, 2, 2],
    ['whatever record stands at a non-zero index', [visita, rechazado3], 1, 2, 1],
    [
      'index 0: the last rejected report of the number',
      [visita, rechazado2a, rechazado3, rechazado2b],
      0,
      2,
      3,
    ],
    ['index 0 and no report of the number: none', [visita, rechazado3], 0, 2, null],
    ['index 0 and accepted reports only: none, never the visit', [visita, entregado2], 0, 2, null],
    ['an index past the end of the list: none', [visita, entregado2], 5, 2, null],
    ['an empty list', [], 0, 2, null],
  ])('%s', (_, lista, indice, numero, posicion) => {
    const hallado = reporteDeSeccion(lista, indice, numero);
    expect(hallado?.posicion ?? null).toBe(posicion);
    // The very record of the list must come back, not a copy.
    if (posicion !== null) expect(hallado!.reporte).toBe(lista[posicion]);
  });

  it('reads a missing list as empty', () => {
    expect(reporteDeSeccion(null, 0, 2)).toBeNull();
    expect(reporteDeSeccion(undefined, 1, 2)).toBeNull();
  });
});

describe('puedeCapturar: the capture dialog opens only on a pending report of its own number', () => {
  // The cases below refer to these records by position, so a new one belongs at the end, and the
  // "past the end" case must then move from 9. Positions 6 to 8 are pending reports of number 2
  // that differ only in their extra slots.
  const lista = [
    r(1, 2),
    r(2, 2),
    r(3, 1),
    r(2, 3),
    r('2', '2'),
    r(3, 6),
    { ...r(2, 2), listaFotoExtra: Array.from({ length: 21 }, () => ({ documentoZan: null })) },
    { ...r(2, 2), listaFotoExtra: [{ documentoZan: { archivo: 42 } }] },
    { ...r(2, 2), listaFotoExtra: null },
  ] as ReporteAvanceObraProyecto[];
  // Both the number and the status must fit: position 1 holds report 2 at status 2, so it opens
  // for number 2 and is refused for number 3. Status 1 passes here, although `armarSeccion` leaves
  // the section's capture disabled at that status.
  it.each([
    ['the visit, even pending', 0, 2, false],
    ['report 2 at status 2', 1, 2, true],
    ['report 3 at status 1', 2, 3, true],
    ['another number at that position', 1, 3, false],
    ['a delivered report', 3, 2, false],
    ['number and status as texts', 4, 2, true],
    ['a rejected report', 5, 3, false],
    ['past the end', 9, 2, false],
    ['a negative position', -1, 2, false],
    ['a fractional position', 1.5, 2, false],
    // The same rule as the draft's: a photo taken here always comes back after a restart.
    ['twenty-one extra slots', 6, 2, true],
    ['a slot the draft cannot keep', 7, 2, false],
    ['no extra slot list', 8, 2, false],
  ])('%s', (_, posicion, numero, esperado) => {
    expect(puedeCapturar(lista, posicion, numero)).toBe(esperado);
  });
});

describe('armarSeccion', () => {
  const [seg1, final1] = BLOQUE_MODALIDAD_1.secciones;
  // The middle section is skipped, so `final` is the section of report number 4.
  const [seg, , final] = BLOQUE_OTRAS_MODALIDADES.secciones;

  describe('modality 1', () => {
    it.each([
      ['status 1: pending, capture disabled', 1, 'pendiente', false],
      ['status 2: pending, capture enabled', 2, 'pendiente', true],
      ['status "2": the same', '2', 'pendiente', true],
      ['status 3: delivered', 3, 'entregado', false],
      ['status 5: complies', 5, 'cumple', false],
      ['status 6: rejected', 6, 'rechazado', false],
      ['status 4: the rule alone', 4, null, false],
      ['status 0: the rule alone', 0, null, false],
      ['status null: the rule alone', null, null, false],
    ])('%s', (_, estatus, vista, capturable) => {
      // The index points straight at the report, so the position stays 1 even at statuses without
      // a view: the section has its report but shows only the rule.
      const s = armarSeccion(BLOQUE_MODALIDAD_1, seg1, {
        lista: [visita, r(2, estatus)],
        indice: 1,
        conteo: 1,
      });
      expect([s.vista, s.capturable, s.posicion]).toEqual([vista, capturable, 1]);
    });

    it('index 0 with every report 3 rejected: the last rejected one, which only reviews', () => {
      // Reports of number 3 stand at positions 1 and 3, both rejected, and the later one wins. The
      // pending report between them belongs to another number and is passed over.
      const lista = [visita, r(3, 6), r(2, 2), r(3, 6)];
      const s = armarSeccion(BLOQUE_MODALIDAD_1, final1, { lista, indice: 0, conteo: 2 });
      expect([s.vista, s.posicion, s.conBitacora, s.capturable]).toEqual([
        'rechazado',
        3,
        true,
        false,
      ]);
    });

    it('index 0 and no report of the number: the rule alone, whatever the visit holds', () => {
      // The visit is pending here on purpose: if index 0 were read as a position, the section
      // would show a pending view.
      const s = armarSeccion(BLOQUE_MODALIDAD_1, seg1, { lista: [r(1, 2)], indice: 0, conteo: 0 });
      expect([s.vista, s.capturable, s.conBitacora]).toEqual([null, false, false]);
    });

    it('a pending report of another number at the index field is shown but never captured', () => {
      // The section is for number 2 but the index leads to a report of number 3. The view follows
      // the status of the record found, while capture also requires the number to match.
      const s = armarSeccion(BLOQUE_MODALIDAD_1, seg1, {
        lista: [visita, r(3, 2)],
        indice: 1,
        conteo: 1,
      });
      expect([s.vista, s.capturable]).toEqual(['pendiente', false]);
    });

    it('keeps the delivery line ". " and styles only the second report', () => {
      // The spaces at the ends of these texts are part of the expected values.
      expect([seg1.textoEntrega, seg1.finEntrega, seg1.destacada]).toEqual([
        'Reporte entregado el día : ',
        '. ',
        true,
      ]);
      expect([final1.textoEntrega, final1.finEntrega, final1.destacada]).toEqual([
        'Reporte entregado el día : ',
        '. ',
        false,
      ]);
    });
  });

  describe('other modalities', () => {
    it.each([
      ['status 1', 1, 'pendiente'],
      ['status 2', 2, 'pendiente'],
      ['status 3', 3, 'entregado'],
      ['status 5', 5, 'cumple'],
      ['status 6', 6, 'rechazado'],
      ['status 4', 4, null],
    ])('%s: the pending button never captures', (_, estatus, vista) => {
      // The same data at status 2 enables capture in modality 1, so the block decides here, not
      // the report.
      const s = armarSeccion(BLOQUE_OTRAS_MODALIDADES, seg, {
        lista: [visita, r(2, estatus)],
        indice: 1,
        conteo: 1,
      });
      expect([s.vista, s.capturable]).toEqual([vista, false]);
    });

    it.each([
      ['only the visit', [r(1, 2)]],
      ['an empty list', []],
      ['no list', null],
    ])('frame guard with %s: the rule alone, even with a count of 2', (_, lista) => {
      // The count of 2 would be enough for the rejections log in other cases; here it must not
      // bring the button up, because no report is found for the section.
      const s = armarSeccion(BLOQUE_OTRAS_MODALIDADES, final, { lista, indice: 0, conteo: 2 });
      expect([s.vista, s.conBitacora]).toEqual([null, false]);
    });

    it('sets the delivered view style on the whole view only', () => {
      // One list serves all three checks: index 1 is a delivered report and index 2 one that
      // complies. The style needs both the delivered status and the block of the other modalities.
      const lista = [visita, r(2, 3), r(2, 5)];
      expect(
        armarSeccion(BLOQUE_OTRAS_MODALIDADES, seg, { lista, indice: 1, conteo: 1 }).estiloEnVista,
      ).toBe(true);
      expect(
        armarSeccion(BLOQUE_OTRAS_MODALIDADES, seg, { lista, indice: 2, conteo: 1 }).estiloEnVista,
      ).toBe(false);
      expect(
        armarSeccion(BLOQUE_MODALIDAD_1, seg1, { lista, indice: 1, conteo: 1 }).estiloEnVista,
      ).toBe(false);
    });
  });

  // A count of 1 is not enough for the button and 2 is, but only where the status has a view:
  // count 2 at status 4 still gives none.
  it.each([
    [0, 3, false],
    [1, 3, false],
    [2, 3, true],
    [3, 5, true],
    [2, 4, false],
  ])('count %j with report status %j: rejections-log button %s', (conteo, estatus, conBitacora) => {
    // Both blocks are run on the same data, because this rule must not depend on the modality.
    for (const [bloque, def] of [
      [BLOQUE_MODALIDAD_1, seg1],
      [BLOQUE_OTRAS_MODALIDADES, seg],
    ] as const) {
      expect(
        armarSeccion(bloque, def, { lista: [visita, r(2, estatus)], indice: 1, conteo })
          .conBitacora,
      ).toBe(conBitacora);
    }
  });
});

describe('reportesRechazados', () => {
  it('gathers the rejected entries of the number, the same records in list order', () => {
    // Number 2 appears three times: positions 1 and 4 are rejected, the latter written as texts,
    // and position 2 is delivered and must be left out.
    const lista = [visita, r(2, 6), r(2, 3), r(3, 6), r('2', '6')];
    const de2 = reportesRechazados(lista, 2);
    expect(de2).toHaveLength(2);
    // Identity is checked, not equal content, so whoever receives the result holds the list's own
    // records and a change to one shows in the list.
    expect(de2[0]).toBe(lista[1]);
    expect(de2[1]).toBe(lista[4]);
    expect(reportesRechazados(lista, 3)).toEqual([lista[3]]);
    expect(reportesRechazados(lista, 4)).toEqual([]);
    expect(reportesRechazados(null, 2)).toEqual([]);
  });
});
