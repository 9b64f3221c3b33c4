/*
 * Runs contenidoBase64 over data URLs and over inputs that hold no content, for which null is
 * expected rather than an empty string.
 */
import { contenidoBase64 } from './archivos';

describe('contenidoBase64', () => {
  it.each([
    ['a JPEG data URL', 'data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['only the first comma splits', 'data:image/png;base64,iVBO,RK', 'iVBO,RK'],
    ['no comma', 'iVBORw0KGgo', null],
    ['no content', 'data:image/jpeg;base64,', null],
    ['no text', undefined, null],
  ])('%s', (_, dataUrl, contenido) => {
    expect(contenidoBase64(dataUrl)).toBe(contenido);
  });
});
