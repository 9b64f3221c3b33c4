/*
 * Table-driven checks of the survey's pure functions: when a list counts as fully rated, which
 * stars fill, what the post carries and how the two text lines read. The functions get their input
 * directly, so no component or injector is built. The casts let the tables hold shapes the model
 * type would refuse, such as a rating sent as text.
 */
import { PreguntaEncuesta } from '../../modelos';
import {
  cuerpoEncuesta,
  estrellaLlena,
  resumenPreguntas,
  textoPregunta,
  todasCalificadas,
} from './reglas';

describe('todasCalificadas', () => {
  // `p('ausente')` leaves the key out, while `p(null)` and `p()` keep it with an empty value; both
  // forms must read as not rated.
  const p = (calificacion?: unknown): PreguntaEncuesta =>
    calificacion === 'ausente'
      ? { descripcion: 'x' }
      : ({ descripcion: 'x', calificacion } as never);
  it.each([
    ['every question rated', [p(1), p(5), p(3)], true],
    ['one still null', [p(1), p(null), p(3)], false],
    ['one without the field', [p(2), p('ausente')], false],
    ['0 counts as a rating', [p(0), p(4)], true],
    ['a rating sent as text counts', [p('4')], true],
    ['an empty list', [], false],
    ['no list', null, false],
  ])('%s', (_, lista, esperado) => {
    expect(todasCalificadas(lista as PreguntaEncuesta[] | null)).toBe(esperado);
  });
});

describe('estrellaLlena: stars 1 to 5 for a choice', () => {
  it.each([
    [undefined, '☆☆☆☆☆'],
    [1, '★☆☆☆☆'],
    [3, '★★★☆☆'],
    [5, '★★★★★'],
  ])('choice %s', (eleccion, esperado) => {
    // With choice 3, stars 1, 2 and 3 satisfy `opcion <= eleccion` and 4 and 5 do not, which gives
    // ★★★☆☆.
    const fila = [1, 2, 3, 4, 5].map((k) => (estrellaLlena(k, eleccion) ? '★' : '☆')).join('');
    expect(fila).toBe(esperado);
  });
});

describe('cuerpoEncuesta', () => {
  it('keeps every received field in its order and adds a missing rating after them', () => {
    const lista = [
      { id_preguntaencuesta: 1, descripcion: 'a', calificacion: 4, id_proyecto: 9 },
      { descripcion: 'b', id_preguntaencuesta: 2, extra: { x: [1] } },
    ] as PreguntaEncuesta[];
    // The key is created here, after `extra`, and the spread keeps it last. The first question's
    // rating stays third although the body's literal writes it again at the end.
    lista[1].calificacion = 2;

    // Compared as text because `toEqual` ignores key order.
    expect(JSON.stringify(cuerpoEncuesta(lista))).toBe(
      '[{"id_preguntaencuesta":1,"descripcion":"a","calificacion":4,"id_proyecto":9},' +
        '{"descripcion":"b","id_preguntaencuesta":2,"extra":{"x":[1]},"calificacion":2}]',
    );
  });

  it.each([
    ['a number stays', 3, 3],
    ['numeric text becomes its number', '5', 5],
    ['anything else travels as received', 'muy bien', 'muy bien'],
  ])('the rating: %s', (_, recibida, enviada) => {
    expect(cuerpoEncuesta([{ calificacion: recibida as never }])[0].calificacion).toBe(enviada);
  });

  it('leaves the questions in the list untouched', () => {
    const lista: PreguntaEncuesta[] = [{ descripcion: 'a', calificacion: '2' as never }];
    cuerpoEncuesta(lista);
    expect(lista).toEqual([{ descripcion: 'a', calificacion: '2' }]);
  });
});

describe('texts of the dialog', () => {
  it.each([
    [0, { descripcion: '¿Qué tal?' }, '1.- ¿Qué tal?'],
    [2, { descripcion: null }, '3.- '],
    [0, {}, '1.- '],
  ])('question %s: %j', (i, pregunta, esperado) => {
    expect(textoPregunta(i, pregunta as PreguntaEncuesta)).toBe(esperado);
  });

  it.each([
    [[{}, {}, {}], '\u00a0\u00a0\u00a0/\u00a0\u00a0\u00a03 preguntas'],
    [[{}], '\u00a0\u00a0\u00a0/\u00a0\u00a0\u00a01 preguntas'],
    [[], '\u00a0\u00a0\u00a0/\u00a0\u00a0\u00a00 preguntas'],
    [null, '\u00a0\u00a0\u00a0/\u00a0\u00a0\u00a0 preguntas'],
  ])('title count of %j', (lista, esperado) => {
    expect(resumenPreguntas(lista)).toBe(esperado);
  });
});
