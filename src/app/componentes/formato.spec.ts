/*
 * Pins the two display formatters with tables that pair each input with its exact output text.
 * Null, missing, blank and unreadable values must give empty text instead of an exception.
 */
import { formatoFecha, formatoMoneda } from './formato';

describe('formatoFecha', () => {
  it.each([
    ['a local date and time', '2024-03-05T10:00:00', '05/03/2024'],
    ['a date alone', '2024-12-31', '31/12/2024'],
    ['a Date', new Date(2024, 0, 9, 8, 30), '09/01/2024'],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['blank', '  ', ''],
    ['with a space before the time', '2024-03-05 10:00:00', '05/03/2024'],
    ['in UTC', '2024-03-05T10:00:00Z', '05/03/2024'],
    ['unreadable text', 'no es fecha', ''],
    ['text a lenient parser would take', '05-marzo', ''],
    ['an object', { dia: 5 }, ''],
    ['a boolean', true, ''],
    ['an invalid Date', new Date('x'), ''],
  ])('dd/MM/yyyy of %s', (_, valor, esperado) => {
    // A text ending in Z is shown in the machine's own time zone; 10:00 UTC stays on 5 March for
    // offsets from -10:00 up to just under +14:00.
    expect(formatoFecha(valor)).toBe(esperado);
  });

  it('takes the pattern with hours for the rejections log', () => {
    // hh counts on the 12-hour clock, so 12:30 becomes PM without changing its digits.
    expect(formatoFecha('2024-04-20T12:30:00', 'dd/MM/yyyy hh:mm a')).toBe('20/04/2024 12:30 PM');
    expect(formatoFecha('2024-04-20T09:05:00', 'dd/MM/yyyy hh:mm a')).toBe('20/04/2024 09:05 AM');
  });
});

describe('formatoMoneda', () => {
  it.each([
    [12.5, '$12.50'],
    [0, '$0.00'],
    [185000.5, '$185,000.50'],
    ['1234567.891', '$1,234,567.89'],
    [' 42 ', '$42.00'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['doce', ''],
    [Number.NaN, ''],
  ])('%j shows as %j', (valor, esperado) => {
    // Amounts round to two decimals: 1234567.891 ends in .89.
    expect(formatoMoneda(valor)).toBe(esperado);
  });
});
