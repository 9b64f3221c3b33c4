/*
 * Checks that the spliced JSON text equals what JSON.stringify gives, character for character.
 * Long contents are written once, then changed, copied or parsed back from a draft, and the text
 * is compared again, so a stale verdict on a content would show as a difference.
 */
import { reporte } from '../../../testing/reportes';
import { leerBorrador } from './borrador';
import { copiarRegistro, textoJson } from './texto-json';

/**
 * Longer than the 4096 characters of MINIMO_EMPALME, so contents of this length reach the splice;
 * shorter ones would only compare JSON.stringify with itself.
 */
const LARGO = 5000;
const base64 = (semilla: string) => (semilla + 'QUJD').repeat(LARGO / 4).slice(0, LARGO);

/** A report list whose photo contents are `contenidos`, beside fields of every JSON kind. */
function lista(...contenidos: unknown[]) {
  return [
    {
      id_reporteavanceobra: 1003,
      observaciones: 'Fachada "principal"\ncon número\u2028',
      fecha: new Date(Date.UTC(2024, 2, 4)),
      nada: undefined,
      listaFoto: contenidos.map((archivo, i) => ({
        latitud: 19.4 + i,
        documentoZan: { idCatalogoFoto: 1, archivo, desplegado: false },
      })),
      listaFotoExtra: [null, { documentoZan: null }],
    },
  ];
}

describe('the JSON text of records with photos', () => {
  it.each([
    ['long Base64 contents', lista(base64('a'), base64('b'))],
    ['a short one and none', lista('Zm90bw==', null, undefined)],
    [
      'contents that need escaping',
      lista(base64('a') + '"', '\\' + base64('b'), base64('c') + '\n'),
    ],
    [
      'a control character and a lone surrogate',
      lista(base64('a') + '\u0001', base64('b') + '\ud800'),
    ],
    ['a content that is no text', lista(12345, { archivo: base64('a') })],
    ['no photos at all', { archivo: base64('a'), lista: [1, 'dos', true, null] }],
    ['a list with a field of its own', [Object.assign(['x'], { archivo: base64('a') })]],
    ['a bare value', 'texto'],
  ])('%s: the text JSON.stringify gives', (_, valor) => {
    expect(textoJson(valor)).toBe(JSON.stringify(valor));
  });

  // The first textoJson call matters: it has the plain content examined before the quote goes in.
  // Reusing that result would splice the quote unescaped and break the text.
  it('a content changed after a write is read again: a quote put in later is escaped', () => {
    const valor = lista(base64('a'));
    textoJson(valor);
    valor[0].listaFoto[0].documentoZan.archivo = base64('a') + '"}';
    expect(textoJson(valor)).toBe(JSON.stringify(valor));
  });

  it('a draft text with escapes parses to contents that are escaped again when written', () => {
    const r = reporte(1003, 2, 2);
    r.listaFoto[0].documentoZan = { archivo: base64('a') + '"' };
    r.listaFotoExtra[0].documentoZan = { archivo: base64('b') };
    const guardado = JSON.stringify([r]);
    const leido = leerBorrador(guardado);
    expect(leido).toHaveLength(1);
    expect(textoJson(leido)).toBe(guardado);
  });

  // One copy keeps the examined content, the other brings a backslash, so what is known of the
  // original must not carry over to it.
  it('a copy keeps its content as it is, or escaped when the change brings escapes', () => {
    const documento = lista(base64('a'))[0].listaFoto[0].documentoZan;
    textoJson(documento);
    const sinUrl = copiarRegistro(documento, { desplegado: true });
    const cambiado = copiarRegistro(documento, { archivo: base64('b') + '\\' });
    expect(textoJson([sinUrl, cambiado])).toBe(JSON.stringify([sinUrl, cambiado]));
  });

  // With getRandomValues leaving its array at zeros, the marker equals the text of `nota`. The
  // split then gives three pieces where one splice calls for two, and piezasJson falls back to
  // plain JSON.stringify.
  it('a text that holds the marker by chance still comes out as JSON.stringify gives it', () => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((a) => a);
    try {
      const valor = { nota: '\u0000foto-0-0-0-0', fotos: lista(base64('a')) };
      expect(textoJson(valor)).toBe(JSON.stringify(valor));
    } finally {
      vi.restoreAllMocks();
    }
  });
});
