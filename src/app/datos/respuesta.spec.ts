import { mensajeRechazo } from './respuesta';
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
    expect(mensajeRechazo(respuesta)).toBe(texto);
  });
});
