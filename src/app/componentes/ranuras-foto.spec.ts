/*
 * Checks the photo-slot accordion, the header colours and the capture's photo addresses on plain
 * report records, without rendering a component. `conRanuras` builds a report whose slots start
 * closed and shown, the tests apply taps to it, and `vista` turns the flags into a string of
 * letters, so a whole row of slots is compared at once. The accordion functions change the report
 * in place, so each case builds its own and the order of the taps matters. The last group also
 * needs a replaced `URL.createObjectURL`, since the address it checks must come from this page.
 */
import { ReporteAvanceObraProyecto, ReporteFoto } from '../modelos';
import { direccionDeArchivo } from '../plataforma/direcciones';
import { reporte } from '../../testing/reportes';
import {
  FOTO_CAPTURA,
  colorEncabezado,
  conArchivo,
  conUrlfoto,
  desplegarEvidencia,
  desplegarFotoExtra,
  inicializarDesplegados,
  observacionLlena,
  ranuraCompleta,
} from './ranuras-foto';

/** A slot, closed and shown, with a photo in the capture dialog's and the review dialog's sense. */
function ranura(conFoto: boolean): ReporteFoto {
  // Content and server address are set or left null together, so `conArchivo` and `conUrlfoto`
  // agree on a fresh slot. A test that needs them to differ clears one of them afterwards.
  return {
    documentoZan: { archivo: conFoto ? 'Zm90bw==' : null, desplegado: false, visible: true },
    urlfoto: conFoto ? 'https://registro.example/foto.jpg' : null,
  };
}

/** A report whose extra slots hold photos where `extras` says so. */
function conRanuras(extras: boolean[] = []): ReporteAvanceObraProyecto {
  // `extras` may be shorter than the list: `[true, false, true, true]` puts photos in slots 0, 2
  // and 3 and leaves 1 and 4 to 19 empty.
  return reporte(10, 2, 2, {
    listaFoto: Array.from({ length: 4 }, () => ranura(true)),
    listaFotoExtra: Array.from({ length: 20 }, (_, k) => ranura(extras[k] ?? false)),
  });
}

/** Each slot as one letter: o open, c closed, and in capitals when hidden. */
function vista(fotos: ReporteFoto[], cuantas = fotos.length): string {
  return fotos
    .slice(0, cuantas)
    .map((f) => {
      // A missing open flag reads as closed, and only an explicit `false` reads as hidden, so
      // "CCoC" means slot 2 open and the other three closed and hidden.
      const letra = f.documentoZan?.desplegado ? 'o' : 'c';
      return f.documentoZan?.visible === false ? letra.toUpperCase() : letra;
    })
    .join('');
}

describe('standard slots', () => {
  it.each([
    ['open slot 2: the others hide', [2], 'CCoC'],
    ['tap slot 2 again: all four shown, closed', [2, 2], 'cccc'],
    ['open slot 0', [0], 'oCCC'],
  ])('%s', (_, toques, esperado) => {
    // The photo in extra slot 0 is there as a witness: it must still read "c" after the taps,
    // because the standard slots never touch the extra ones.
    const r = conRanuras([true]);
    toques.forEach((i) => desplegarEvidencia(r, i));
    expect(vista(r.listaFoto)).toBe(esperado);
    expect(vista(r.listaFotoExtra, 1)).toBe('c');
  });

  it('a slot without the open flag counts as closed and opens', () => {
    const r = conRanuras();
    // With the flag gone, `voltear` evaluates `undefined !== true` and opens the slot.
    delete r.listaFoto[1].documentoZan!.desplegado;
    desplegarEvidencia(r, 1);
    expect(vista(r.listaFoto)).toBe('CoCC');
  });
});

describe('extra slots', () => {
  const cinco = [true, true, true, true, true];

  // The length of the expected text sets how many slots are compared. "CCoCCcc" reaches two slots
  // past the five photos, which stay shown because the walk ends at slot 5, the first empty one.
  it.each([
    ['photos in 0..4, open 2: 0, 1, 3, 4 closed and hidden', cinco, [2], 'CCoCCcc'],
    ['and close it again: all five shown, closed', cinco, [2, 2], 'cccccc'],
    [
      'the walk stops at the first empty slot (1): only 0 follows 3',
      [true, false, true, true],
      [3],
      'Cccoc',
    ],
    ['open the last photo (4): the four before it hide', cinco, [4], 'CCCCoc'],
  ])('%s', (_, extras, toques, esperado) => {
    const r = conRanuras(extras);
    toques.forEach((k) => desplegarFotoExtra(r, k, conArchivo));
    expect(vista(r.listaFotoExtra, esperado.length)).toBe(esperado);
    expect(vista(r.listaFoto)).toBe('cccc');
  });

  it('the review dialog walks by the server address instead', () => {
    const r = conRanuras([true, true, true]);
    // Slot 1 loses its content but keeps its server address. Walking by content therefore stops
    // there and leaves 1 and 2 shown, "occ"; after a closing tap, walking by address passes both
    // and hides them, "oCC".
    r.listaFotoExtra[1].documentoZan!.archivo = null;
    desplegarFotoExtra(r, 0, conArchivo);
    expect(vista(r.listaFotoExtra, 3)).toBe('occ');
    desplegarFotoExtra(r, 0, conArchivo);
    desplegarFotoExtra(r, 0, conUrlfoto);
    expect(vista(r.listaFotoExtra, 3)).toBe('oCC');
  });
});

describe('reset and broken records', () => {
  it('the reset closes and shows all 24 slots', () => {
    const r = conRanuras(Array(20).fill(true));
    // Every slot starts open and hidden, the opposite of what the reset must leave, so a skipped
    // slot would show up as "O".
    for (const f of [...r.listaFoto, ...r.listaFotoExtra]) {
      f.documentoZan = { ...f.documentoZan, desplegado: true, visible: false };
    }
    inicializarDesplegados(r);
    expect(vista(r.listaFoto) + vista(r.listaFotoExtra)).toBe('c'.repeat(24));
  });

  it.each([
    ['no report', undefined],
    [
      'null photo lists',
      reporte(1, 1, 5, { listaFoto: null as never, listaFotoExtra: null as never }),
    ],
    [
      'short lists and slots without documents',
      reporte(1, 1, 5, { listaFoto: [{}], listaFotoExtra: [null as never] }),
    ],
  ])('%s: nothing throws and nothing is made up', (_, r) => {
    // The text taken before the calls would differ afterwards if a slot, a document or a flag had
    // been added. For the missing report both sides are undefined.
    const antes = JSON.stringify(r);
    expect(() => {
      inicializarDesplegados(r);
      desplegarEvidencia(r, 0);
      desplegarEvidencia(r, 3);
      desplegarFotoExtra(r, 0, conArchivo);
      desplegarFotoExtra(r, 19, conUrlfoto);
    }).not.toThrow();
    expect(JSON.stringify(r)).toBe(antes);
  });
});

describe('header colour', () => {
  it.each([
    ['null', null, false],
    ['empty', '', false],
    ['blanks, tabs and line breaks', ' \t\n ', false],
    ['non-breaking and other Unicode spaces', '\u00a0\u2003\u3000', false],
    ['one letter among blanks', '  a  ', true],
  ])('an observation that is %s: filled %s', (_, observaciones, llena) => {
    expect(observacionLlena(observaciones)).toBe(llena);
    // The slot has its photo, so the observation alone decides and both functions must give the
    // same answer.
    expect(ranuraCompleta({ ...ranura(true), observaciones }, conArchivo)).toBe(llena);
  });

  it('a filled observation without a photo is not complete', () => {
    expect(ranuraCompleta({ ...ranura(false), observaciones: 'listo' }, conArchivo)).toBe(false);
    expect(ranuraCompleta(undefined, conArchivo)).toBe(false);
  });

  // Within this group the constant hides the global `URL`, which the last group needs for
  // `createObjectURL`.
  const URL = 'https://registro.example/foto.jpg';
  // Red needs a verdict of exactly `false`, so null and undefined fall through to green or black.
  // An empty address still counts as a photo, because `conUrlfoto` rejects only null and
  // undefined.
  it.each([
    // esRechazado, cumple, urlfoto, observaciones, colour
    [false, false, URL, 'Fachada con andamio.', 'green'],
    [false, false, URL, null, 'black'],
    [true, false, URL, 'Fachada con andamio.', 'red'],
    [true, false, null, null, 'red'],
    [true, null, URL, 'Castillos colados.', 'green'],
    [true, undefined, URL, 'Castillos colados.', 'green'],
    [true, true, URL, ' \n\t ', 'black'],
    [true, true, '', 'Losa en proceso.', 'green'],
    [true, true, null, 'Losa en proceso.', 'black'],
    [false, null, undefined, 'Losa en proceso.', 'black'],
  ] as const)(
    'rejection %s, cumple %s, urlfoto %j, observation %j: %s',
    (esRechazado, cumple, urlfoto, observaciones, color) => {
      const foto: ReporteFoto = { cumple, observaciones, documentoZan: { visible: true } };
      // An undefined address is left off the record, so the last row tests a slot without that
      // property.
      if (urlfoto !== undefined) foto.urlfoto = urlfoto;
      expect(colorEncabezado(foto, conUrlfoto, esRechazado)).toBe(color);
    },
  );

  it('the capture shows no verdict: a photo judged false is green or black by its observation', () => {
    const foto = { ...ranura(true), cumple: false, observaciones: 'listo' };
    expect(colorEncabezado(foto, conArchivo, false)).toBe('green');
    expect(colorEncabezado(undefined, conUrlfoto, true)).toBe('black');
  });
});

describe('where a captured photo is shown from', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a blob: address this page made is shown; one from before a restart gives way to the content', () => {
    // Each `blob:` address comes from this stub, so `propia` is known in advance and differs from
    // the one standing for an earlier page.
    const crear = vi.fn(() => 'blob:http://localhost/de-esta-pagina');
    Object.defineProperty(URL, 'createObjectURL', { value: crear, configurable: true });
    const propia = direccionDeArchivo(new Blob(['x']));
    const foto = (urlFoto: string): ReporteFoto => ({ documentoZan: { urlFoto, archivo: 'eA==' } });

    expect(FOTO_CAPTURA.direccion(foto(propia))).toBe(propia);
    expect(FOTO_CAPTURA.direccion(foto('blob:http://localhost/de-otra-vez'))).toBeNull();
    expect(FOTO_CAPTURA.direccion(foto('http://localhost/_capacitor_file_/a.jpg'))).toBe(
      'http://localhost/_capacitor_file_/a.jpg',
    );
    expect(FOTO_CAPTURA.respaldo?.(foto('blob:http://localhost/de-otra-vez'))).toBe('eA==');
  });
});
