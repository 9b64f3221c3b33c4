/*
 * Runs revisarDireccion over one table in which a row holds a title, the input, whether http on
 * loopback is permitted, and the expected ok flag. A single body serves all rows: it compares the
 * flag and then, for accepted addresses, the parsed URL.
 */
import { revisarDireccion } from './direccion-segura';

describe('revisarDireccion', () => {
  it.each([
    ['https', 'https://archivos.example.test/minuta.pdf', false, true],
    ['https with a port and a query', 'https://archivos.example.test:8443/a?b=1#c', false, true],
    ['HTTPS in capitals', 'HTTPS://archivos.example.test/a.pdf', false, true],
    ['http on 127.0.0.1, allowed', 'http://127.0.0.1:4310/stand-in-files/bitacora.pdf', true, true],
    ['http on localhost, allowed', 'http://localhost/a.pdf', true, true],
    ['http on [::1], allowed', 'http://[::1]:8080/a.pdf', true, true],
    ['http on loopback, not allowed', 'http://127.0.0.1:4310/a.pdf', false, false],
    ['http on another host, loopback allowed', 'http://archivos.example.test/a.pdf', true, false],
    ['http on a host named like loopback', 'http://127.0.0.1.example.test/a.pdf', true, false],
    ['javascript:', 'javascript:alert(document.cookie)', true, false],
    ['javascript: with blanks and capitals', '  JavaScript:alert(1)', true, false],
    ['data:', 'data:text/html,<script>alert(1)</script>', true, false],
    ['file:', 'file:///sdcard/Download/a.pdf', true, false],
    ['relative', '/stand-in-files/bitacora.pdf', true, false],
    ['protocol-relative', '//archivos.example.test/a.pdf', true, false],
    ['blanks only', '   ', true, false],
    ['no text', 42, true, false],
    ['null', null, true, false],
  ])('%s', (_, direccion, permitirHttpLoopback, segura) => {
    const revision = revisarDireccion(direccion, permitirHttpLoopback);
    expect(revision.ok).toBe(segura);
    if (revision.ok) {
      expect(revision.url.href).toBe(new URL(direccion as string).href);
    }
  });
});
