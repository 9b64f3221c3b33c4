/*
 * Pins down, through tables of replies, how a service reply is sorted into success or refusal and
 * which text a refusal shows. Each row passes a literal straight into the function and compares
 * what comes back; the only shared state is the three rule constants, which no test changes.
 * Malformed replies such as null, a text or a list are included because both functions take
 * `unknown` and must answer without throwing.
 */
import { ReglaAceptada, esAceptada, mensajeRechazo } from './respuesta';
import { MENSAJE_ERROR_SERVICIO } from './textos';

describe('mensajeRechazo', () => {
  it.each([
    [
      'the server text',
      { code: 500, message: 'Proyecto <b>cerrado</b>' },
      'Proyecto <b>cerrado</b>',
    ],
    [
      'text with blanks, as sent',
      { code: 500, message: ' Intente más tarde ' },
      ' Intente más tarde ',
    ],
    ['no message', { code: 500 }, MENSAJE_ERROR_SERVICIO],
    ['a null message', { code: 500, message: null }, MENSAJE_ERROR_SERVICIO],
    ['an empty message', { code: 500, message: '' }, MENSAJE_ERROR_SERVICIO],
    ['a blank message', { code: 500, message: '  \n' }, MENSAJE_ERROR_SERVICIO],
    ['a message that is no text', { code: 500, message: { texto: 'x' } }, MENSAJE_ERROR_SERVICIO],
    ['a null reply', null, MENSAJE_ERROR_SERVICIO],
    ['a reply that is no record', 'error', MENSAJE_ERROR_SERVICIO],
  ])('%s', (_, respuesta, texto) => {
    // The comparison is exact, so the row with outer blanks shows that trimming only decides
    // whether a message counts as blank: ' Intente más tarde ' comes back untouched, while '  \n'
    // trims to '' and gives way to the generic text.
    expect(mensajeRechazo(respuesta)).toBe(texto);
  });
});

describe('esAceptada', () => {
  // Both conditions are set, so each can refuse alone: '200' as text fails on its code although
  // the model is a record, and the list fails on its model although the code is the number 200.
  const estricto: ReglaAceptada = { codigoEstricto: true, conModelo: 'registro' };
  const registro: ReglaAceptada = { conModelo: 'registro' };
  const valor: ReglaAceptada = { conModelo: 'valor' };

  it.each<[string, unknown, ReglaAceptada | undefined, boolean]>([
    // By default: code 200 by value, whatever the model.
    ['200 with no model', { code: 200, message: '' }, undefined, true],
    ['"200" as text', { code: '200' }, undefined, true],
    ['200 with model null', { code: 200, model: null }, undefined, true],
    ['"200" with blanks', { code: ' 200' }, undefined, false],
    ['another code', { code: 500, message: 'La encuesta ya fue registrada' }, undefined, false],
    ['no code', { message: 'ok' }, undefined, false],
    ['a null reply', null, undefined, false],
    ['a reply that is a text', 'ok', undefined, false],
    ['a reply that is a list', [{ code: 200 }], undefined, false],

    // The sign-in: only the number 200, with a record.
    ['strict: 200 with a record', { code: 200, model: {} }, estricto, true],
    ['strict: "200" as text', { code: '200', model: {} }, estricto, false],
    ['strict: 200 with a list', { code: 200, model: [{}] }, estricto, false],

    // A record to install.
    ['record: an empty record', { code: '200', model: {} }, registro, true],
    ['record: a list', { code: 200, model: [] }, registro, false],
    ['record: a flag', { code: 200, model: true }, registro, false],
    ['record: a text', { code: 200, model: 'FOL-1' }, registro, false],
    ['record: model null', { code: 200, model: null }, registro, false],
    ['record: no model', { code: 200 }, registro, false],
    ['record: another code', { code: 201, model: {} }, registro, false],

    // A value to show: anything but null, 0 and the empty text included.
    ['value: a text', { code: 200, model: 'FOL-9' }, valor, true],
    ['value: the number 0', { code: 200, model: 0 }, valor, true],
    ['value: an empty text', { code: '200', model: '' }, valor, true],
    ['value: model null', { code: 200, model: null }, valor, false],
    ['value: no model', { code: 200, message: 'Sin cobertura' }, valor, false],
    ['value: another code', { code: 500, model: 'FOL-1' }, valor, false],
  ])('%s', (_, respuesta, regla, aceptada) => {
    // An undefined `regla` becomes `{}`, so those rows never look at the model. Under `valor`, `{
    // code: '200', model: '' }` passes because the code matches by value and '' is neither null
    // nor undefined.
    expect(esAceptada(respuesta, regla)).toBe(aceptada);
  });
});
