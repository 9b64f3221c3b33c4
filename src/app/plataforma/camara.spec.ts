/*
 * Plays the user of the page's file chooser to check how tomar settles in a browser. The input is
 * in the page by the time tomar returns its promise, so each call is answered at once, before
 * awaiting.
 */
import { Camara } from './camara';

describe('Camara in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  /** The chooser the last call put on the page, answered as the browser would. */
  function responder(archivos: File[] | 'cancelar'): void {
    const entrada = document.body.querySelector<HTMLInputElement>('input[type="file"]')!;
    if (archivos === 'cancelar') {
      entrada.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property hides the input's built-in file list, so the change handler reads this
    // array; an empty one yields no first file.
    Object.defineProperty(entrada, 'files', { value: archivos });
    entrada.dispatchEvent(new Event('change'));
  }

  it.each([
    ['a change without a file', [] as File[]],
    ['a closed chooser', 'cancelar' as const],
  ])('%s counts as a cancel, and the next call gets a chooser of its own', async (_, respuesta) => {
    const camara = new Camara();
    const primera = camara.tomar('camara');
    responder(respuesta);
    await expect(primera).rejects.toThrow('User cancelled photos app');
    // A leftover input would come first in the page, and the second answer would go to it.
    expect(document.body.querySelectorAll('input[type="file"]')).toHaveLength(0);

    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:foto');
    const segunda = camara.tomar('galeria');
    expect(document.body.querySelector('input')!.hasAttribute('capture')).toBe(false);
    responder([new File(['x'], 'foto.jpg', { type: 'image/jpeg' })]);
    await expect(segunda).resolves.toEqual({ ruta: 'blob:foto', rutaWeb: 'blob:foto' });
    expect(document.body.querySelectorAll('input[type="file"]')).toHaveLength(0);
  });
});
