/*
 * Checks that urlCss keeps an address as written except for characters that would break the quoted
 * CSS text.
 */
import { urlCss } from './imagen-casa';

describe('urlCss', () => {
  // An escape is the character's hex code plus a blank: a quote (0x22) becomes "\22 ". Without the
  // blank, the "b" after it would be read as another hex digit.
  it.each([
    ['the bundled picture', 'assets/images/casa.png', 'url("assets/images/casa.png")'],
    [
      'an address already percent-encoded, not encoded again',
      'https://archivos.example.test/casa%20isom%C3%A9trica.png?v=2&x=%22',
      'url("https://archivos.example.test/casa%20isom%C3%A9trica.png?v=2&x=%22")',
    ],
    ['a blank and an accent as written', 'imágenes/casa 3d.png', 'url("imágenes/casa 3d.png")'],
    ['a quote that would end the text', 'a"b.png', 'url("a\\22 b.png")'],
    ['a backslash', 'a\\b.png', 'url("a\\5c b.png")'],
    ['a line break', 'a\nb.png', 'url("a\\a b.png")'],
  ])('%s', (_, direccion, css) => {
    expect(urlCss(direccion)).toBe(css);
  });
});
