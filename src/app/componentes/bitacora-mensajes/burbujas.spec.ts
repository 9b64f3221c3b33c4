/*
 * Pins down how a list of messages becomes chat entries: which side a profile gets, where runs of
 * equal profiles end, and what the attachment flag and the time text hold for odd input. `resumen`
 * squeezes each entry into a short text so a whole list can be compared at once; the later tests
 * read the fields directly.
 */
import { armarBurbujas } from './burbujas';

const V = 'Verificador';
const A = 'Acreditado(a)';
const T = 'Asesor Técnico';
const C = 'Constructor';
const Z = 'ZAN';

/** Per message: side (L/R/- for no bubble), corners, and whether the tail and time row follow. */
function resumen(perfiles: unknown[]): string[] {
  return armarBurbujas(perfiles.map((perfil) => ({ perfil }))).map((b) => {
    // `right` reads as L because the column class names the free side, not the bubble's.
    const lado = b.estilo === null ? '-' : b.estilo.columna === 'right' ? 'L' : 'R';
    // An empty corner text prints as `round`. In A, A, A the middle entry has equal neighbours on
    // both sides, so it gives `R sharper` without a tail.
    return `${lado} ${b.esquinas || 'round'}${b.terminaRacha ? ' +tail' : ''}`;
  });
}

describe('armarBurbujas', () => {
  it.each([
    ['one message', [A], ['R round +tail']],
    [
      'three borrower messages: one run',
      [A, A, A],
      ['R sharper-bottom', 'R sharper', 'R sharper-top +tail'],
    ],
    [
      'verifier, registry, verifier: three runs on the left',
      [V, Z, V],
      ['L round +tail', 'L round +tail', 'L round +tail'],
    ],
    ['adviser then builder: alike but two runs', [T, C], ['R round +tail', 'R round +tail']],
    [
      'an unknown profile between two verifiers: no bubble, its time stays, two verifier runs',
      [V, 'Supervisor', V],
      ['L round +tail', '- round +tail', 'L round +tail'],
    ],
    [
      'profiles compared exactly: case and accents count',
      ['verificador', 'Asesor Tecnico', 'ZAN '],
      ['- round +tail', '- round +tail', '- round +tail'],
    ],
    [
      'two absent profiles form one run',
      [undefined, undefined],
      ['- sharper-bottom', '- sharper-top +tail'],
    ],
    [
      'a run, another profile, the same run again',
      [V, V, A, V],
      ['L sharper-bottom', 'L sharper-top +tail', 'R round +tail', 'L round +tail'],
    ],
  ])('%s', (_, perfiles, esperado) => {
    expect(resumen(perfiles)).toEqual(esperado);
  });

  // A Map lookup sees its own entries alone, where a plain object would answer these names with
  // inherited members.
  it('a profile that names an object member is no profile', () => {
    expect(resumen(['constructor', 'toString', '__proto__'])).toEqual([
      '- round +tail',
      '- round +tail',
      '- round +tail',
    ]);
  });

  // Just undefined, null and the empty text mean no attachment; nothing is trimmed, so blanks
  // still count as one.
  it.each([
    ['an address', 'https://archivos.example.test/a.pdf', true],
    ['blanks', '   ', true],
    ['the empty text', '', false],
    ['null', null, false],
    ['absent', undefined, false],
  ])('attachment row for %s: %s', (_, urlPdf, fila) => {
    expect(armarBurbujas([{ perfil: A, urlPdf }])[0].conArchivo).toBe(fila);
  });

  it.each([
    ['a morning time', '2024-03-05T09:07:00', '05/03/2024 09:07 AM'],
    ['an afternoon time', '2024-04-02T17:25:00', '02/04/2024 05:25 PM'],
    ['midnight', '2024-12-31T00:00:00', '31/12/2024 12:00 AM'],
    ['absent', undefined, ''],
    ['unreadable', 'ayer', ''],
  ])('time row of %s', (_, fechaRegistro, hora) => {
    expect(armarBurbujas([{ perfil: A, fechaRegistro }])[0].hora).toBe(hora);
  });

  it.each([
    ['null', null],
    ['absent', undefined],
    ['no list', { perfil: A } as unknown as unknown[]],
  ])('%s list: no entries', (_, lista) => {
    expect(armarBurbujas(lista)).toEqual([]);
  });

  it('an entry that is no record shows no bubble and splits the runs around it', () => {
    // The null becomes an empty record whose undefined profile differs from both neighbours, so
    // each borrower message ends a run of its own.
    const burbujas = armarBurbujas([{ perfil: A }, null, { perfil: A }]);
    expect(burbujas.map((b) => [b.estilo?.clase ?? null, b.terminaRacha])).toEqual([
      ['imageAvatarAcreditado', true],
      [null, true],
      ['imageAvatarAcreditado', true],
    ]);
  });
});
