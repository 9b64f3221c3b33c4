/*
 * Pins down the two pure functions around the loan-location check: which answers count as outside
 * a PCU, and which location records may be posted. Each table row pairs a label for the test's
 * name with one input, so a new case needs only a new row. Inputs are deliberately of mixed types,
 * because both functions take loosely typed values.
 */
import { esFueraDePcu, registroParaValidar } from './folio-prestamo';

describe('esFueraDePcu', () => {
  it.each([
    ['the text "0"', '0'],
    ['the number 0', 0],
    ['an empty text', ''],
    ['a blank text', ' '],
    ['"0.0"', '0.0'],
    ['zero with blanks', ' 0 '],
  ])('%s gives the outside-PCU view', (_, folio) => {
    expect(esFueraDePcu(folio)).toBe(true);
  });

  // The whole text has to read as zero: "10" reads as ten and "0A" as no number. true and the
  // object are neither number nor string, so they reach the final false.
  it.each([
    ['a folio text', 'FOL-123'],
    ['a folio number', 15],
    ['a text with a zero inside', '10'],
    ['a text that starts with zero', '0A'],
    ['true', true],
    ['an object', { folio: 0 }],
  ])('%s gives the folio view', (_, folio) => {
    expect(esFueraDePcu(folio)).toBe(false);
  });
});

describe('registroParaValidar', () => {
  it('is a new record with latitud, longitud, direccion in this order, numbers kept', () => {
    // The search fills the address first; the service expects the coordinates first.
    const registro = { direccion: 'Calle 1, CDMX', longitud: -99.15313, latitud: 19.33162 };
    const enviado = registroParaValidar(registro);
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(enviado)).toBe(
      '{"latitud":19.33162,"longitud":-99.15313,"direccion":"Calle 1, CDMX"}',
    );
    expect(enviado).not.toBe(registro);
  });

  it('keeps the texts of the start-up fix as they are', () => {
    const registro = { direccion: 'Calle 2, CDMX', latitud: '19.4', longitud: '-99.1' };
    expect(JSON.stringify(registroParaValidar(registro))).toBe(
      '{"latitud":"19.4","longitud":"-99.1","direccion":"Calle 2, CDMX"}',
    );
  });

  // The blank address is a string and passes the type check; only the trim refuses it.
  it.each([
    ['an emptied record', {}],
    ['a record with the address only', { direccion: 'X' }],
    ['no address', { latitud: 19.3, longitud: -99.1 }],
    ['a blank address', { direccion: '  ', latitud: 19.3, longitud: -99.1 }],
    ['no latitude', { direccion: 'X', longitud: -99.1 }],
    ['a longitude that is no number', { direccion: 'X', latitud: 19.3, longitud: 'oeste' }],
    ['an empty text for a coordinate', { direccion: 'X', latitud: '', longitud: -99.1 }],
    ['a coordinate that is not finite', { direccion: 'X', latitud: NaN, longitud: -99.1 }],
  ])('refuses %s: nothing to post', (_, registro) => {
    expect(registroParaValidar(registro)).toBeNull();
  });
});
