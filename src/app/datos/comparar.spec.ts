/*
 * Pins down which values count as the same code and which count as a record. The comparison cases
 * are run in both orders, and they mark the border between plain decimal text, which is compared
 * as a number, and other text, which matches only itself.
 */
import { esMismoValor, esObjeto } from './comparar';

describe('esMismoValor', () => {
  // A text outside the plain decimal form has no code: '1e3' gives undefined while 1000 gives
  // 1000, so they differ although Number('1e3') is 1000. '007' passes the pattern and becomes 7.
  it.each<[string, unknown, unknown, boolean]>([
    ['a number and itself', 6, 6, true],
    ['a number and its text', 6, '6', true],
    ['two texts of one number', '12', '12', true],
    ['a negative text', '-3', -3, true],
    ['a text with decimals', '12.5', 12.5, true],
    ['a text with trailing zeros', '12.50', 12.5, true],
    ['leading zeros', '007', 7, true],
    ['different numbers', 6, 7, false],
    ['a hexadecimal text', '0x1A', 26, false],
    ['an exponent', '1e3', 1000, false],
    ['a number with blanks', ' 12 ', 12, false],
    ['a plus sign', '+3', 3, false],
    ['a bare fraction', '.5', 0.5, false],
    ['a trailing point', '12.', 12, false],
    ['a comma for the point', '12,5', 12.5, false],
    ['the text "Infinity"', 'Infinity', Infinity, false],
    ['NaN and NaN', Number.NaN, Number.NaN, false],
    ['an empty text and 0', '', 0, false],
    ['a blank text and 0', ' ', 0, false],
    ['null and 0', null, 0, false],
    ['null and null', null, null, false],
    ['missing and missing', undefined, undefined, false],
    ['false and 0', false, 0, false],
    ['a non-numeric text and itself', 'Todas', 'Todas', true],
    ['a blank text and itself', ' 12 ', ' 12 ', true],
    ['texts that differ', 'a', 'A', false],
    ['an empty text and itself', '', '', false],
  ])('%s: %j vs %j is %s', (_, a, b, igual) => {
    expect(esMismoValor(a, b)).toBe(igual);
    expect(esMismoValor(b, a)).toBe(igual);
  });
});

describe('esObjeto', () => {
  // A list and null both have typeof 'object', so each needs its own exclusion in esObjeto.
  it.each<[string, unknown, boolean]>([
    ['a record', { code: 200 }, true],
    ['an empty record', {}, true],
    ['a record without a prototype', Object.create(null), true],
    ['a list', [], false],
    ['null', null, false],
    ['missing', undefined, false],
    ['a text', '{}', false],
    ['a number', 0, false],
  ])('%s: %s', (_, valor, esperado) => {
    expect(esObjeto(valor)).toBe(esperado);
  });
});
