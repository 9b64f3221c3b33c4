/*
 * Runs the draft functions against a fake store whose contents, order of operations and failures
 * the tests can read or drive. The cases follow one path: a list is written under the CUV with its
 * photos in values of their own, read back at sign-in, laid over the server's reports, and removed
 * or rewritten after a send. The later groups break that path with a full store, calls that hang,
 * reads that fail, photo values left behind and a second page on the same data. Clean-up of photo
 * values runs behind the awaited call, so tests that check what is left flush the pending promises
 * first.
 */
import type { Storage } from '@ionic/storage-angular';

import { ReporteAvanceObraProyecto } from '../../modelos';
import { environment } from '../../../environments/environment';
import { AlmacenFalso } from '../../../testing/fakes-captura';
import { vaciarPromesas } from '../../../testing/fakes';
import {
  asignacionDePrueba,
  destinoVacio,
  fotos,
  reporte,
  visita,
} from '../../../testing/reportes';
import { documentoEnBlanco, instalarAsignacion } from '../asignacion';
import {
  AVISO_BORRADOR,
  AVISO_RELEVADO,
  AVISO_SIN_LEER,
  DuenoBorrador,
  avisoFotosRechazadas,
  aplicarBorrador,
  borradorTrasEnvio,
  guardarBorrador,
  instalarBorrador,
  leerBorrador,
  leerGuardado,
  quitarBorrador,
} from './borrador';

/**
 * The key of the signed-in user in all these tests. The same digits reversed, 6543210987654321,
 * serve as a second CUV whose values must survive whatever is done under this one.
 */
const CUV = '1234567890123456';

/**
 * Gives a copy of the report with a photo in standard slot 0 and three empty slots after it, so
 * the list still has its four. The copy is shallow: the extra slots are the same array as in the
 * report passed in.
 */
const conFoto = (r: ReporteAvanceObraProyecto) => ({
  ...r,
  listaFoto: [{ documentoZan: { archivo: 'Zm90bw==' } }, ...fotos(3, null)],
});

/**
 * The default list stands in only for `undefined`; a `null` passed on purpose stays `null`, which
 * the case without a report list relies on.
 */
function dueno(lista: unknown = [visita(), reporte(11, 2, 2)]) {
  const alertas: [string, string][] = [];
  const d: DuenoBorrador = {
    login: { usuario: CUV },
    asignacionSeleccionado: { listaReporteAvanceObraProyecto: lista as never },
    // Keeps header and message as a pair, so a test can check the wording, the order and the
    // number of alerts in one comparison. An empty array afterwards means that the user was told
    // nothing.
    alerta: async (h, m) => alertas.push([h, m]),
  };
  return { d, alertas };
}

describe('writing and removing the draft', () => {
  // Failed writes and removals also log to the console; the spy keeps that out of the test output.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The expected text is taken before the call, and the list is changed after the call but before
  // its promise is awaited. A writer that turned the list into text only after waiting for
  // something would store 'después' and fail here.
  it('stores the JSON text of the whole list under the CUV, as it stood at the call', async () => {
    const almacen = new AlmacenFalso();
    const { d, alertas } = dueno();
    const esperado = JSON.stringify(d.asignacionSeleccionado.listaReporteAvanceObraProyecto);
    const escritura = guardarBorrador(d, almacen as unknown as Storage);
    d.asignacionSeleccionado.listaReporteAvanceObraProyecto![1].observaciones = 'después';

    expect(await escritura).toBe(true);
    expect(almacen.valores.get(CUV)).toBe(esperado);
    expect(alertas).toEqual([]);
  });

  // The whole key list is compared, not just the CUV's presence, so a stray value under another
  // name would fail too. The order is that of insertion: the other CUV's value was put there
  // first.
  it('writes under one CUV only and removes only that one', async () => {
    const almacen = new AlmacenFalso();
    almacen.valores.set('6543210987654321', '[]');
    const { d } = dueno();
    await guardarBorrador(d, almacen as unknown as Storage);
    expect([...almacen.valores.keys()]).toEqual(['6543210987654321', CUV]);
    expect(await quitarBorrador(d, almacen as unknown as Storage)).toBe(true);
    expect([...almacen.valores.keys()]).toEqual(['6543210987654321']);
  });

  // Each row sets only what differs from a good call. Two rows fail in the store itself and two
  // fail for want of a CUV or a list, yet all four must end alike: false, one alert, and the
  // earlier value still under the CUV.
  it.each<[string, 'guardar' | 'quitar', { falla?: boolean; usuario?: string; lista?: null }]>([
    ['the store refuses the write', 'guardar', { falla: true }],
    ['no CUV is signed in', 'guardar', { usuario: '' }],
    ['there is no report list to keep', 'guardar', { lista: null }],
    ['the store refuses the removal', 'quitar', { falla: true }],
  ])('%s: the alert, and the store keeps what it had', async (_, operacion, caso) => {
    const almacen = new AlmacenFalso();
    almacen.valores.set(CUV, 'anterior');
    if (caso.falla) almacen.escritura.falla(new Error('QuotaExceededError'));
    // Testing with `in` tells a row that sets `lista` to null from one that does not mention it.
    // Only the second gets the default list of `dueno`; the same holds for `usuario` on the next
    // line, where the value is an empty string.
    const { d, alertas } = dueno('lista' in caso ? caso.lista : undefined);
    if ('usuario' in caso) d.login.usuario = caso.usuario;
    // Taken after the row's settings are applied, so the comparison at the end shows that a failed
    // operation leaves the records in memory alone.
    const antes = JSON.stringify(d.asignacionSeleccionado);

    const hecho =
      operacion === 'guardar'
        ? await guardarBorrador(d, almacen as unknown as Storage)
        : await quitarBorrador(d, almacen as unknown as Storage);

    expect(hecho).toBe(false);
    expect(alertas).toEqual([['Notificación', AVISO_BORRADOR]]);
    expect(almacen.valores.get(CUV)).toBe('anterior');
    expect(JSON.stringify(d.asignacionSeleccionado)).toBe(antes);
  });
});

describe('reading the draft back', () => {
  it.each([
    ['absent', null],
    ['not JSON', '[{"id_reporteavanceobra": 1,'],
    ['JSON but not a list', '{"id_reporteavanceobra": 1}'],
    ['a number', 42],
  ])('a value that is %s is no draft', (_, valor) => {
    // Null means that there is no usable draft, which is not the same as an empty list: the next
    // table expects `[]` for a stored `[]`.
    expect(leerBorrador(valor)).toBeNull();
  });

  it.each([
    ['a good list', [reporte(10, 2, 2), reporte(11, 3, 1)], [10, 11]],
    [
      'a visit entry with null lists among good reports',
      [{ ...visita(), listaFoto: null, listaFotoExtra: null }, reporte(10, 2, 2)],
      [10],
    ],
    ['texts, nulls and a report without lists', ['a', null, { id_reporteavanceobra: 9 }], []],
    ['an empty list', [], []],
  ])('%s: entries that are not reports are skipped one by one', (_, lista, ids) => {
    // Each list goes in twice, as JSON text and as an array, because `leerBorrador` takes both:
    // the store may hand over text, while a read or a send passes on reports already parsed.
    // Should it answer null, the optional chaining gives undefined, which does not equal the
    // expected `[]`.
    for (const valor of [JSON.stringify(lista), lista]) {
      expect(leerBorrador(valor)?.map((r) => r.id_reporteavanceobra)).toEqual(ids);
    }
  });

  // Stored report A carries its id as the text '10' and the server's as the number 10, and they
  // must still match. The checks use `toBe`, so the stored object itself takes the place, and B
  // remains the very object the server sent.
  it('stored A and C over server A, B: A is replaced, B stays, C is not added', () => {
    const [a, b] = [reporte(10, 2, 2), reporte(11, 3, 1)];
    const guardadoA = conFoto(reporte('10', 2, 2));
    const guardadoC = conFoto(reporte(12, 4, 1));
    const resultado = aplicarBorrador([visita(), a, b], [guardadoA, guardadoC]);
    expect(resultado).toHaveLength(3);
    expect(resultado[1]).toBe(guardadoA);
    expect(resultado[2]).toBe(b);
    expect(resultado).not.toContain(guardadoC);
  });

  // The stored copy is pending in every row; only the server's status changes. That status alone
  // decides, so a report the server has moved on to 3, 5 or 6 keeps its own version even though
  // the draft holds a photo for it.
  it.each([
    ['delivered', 3],
    ['complies', 5],
    ['rejected', 6],
    ['rejected, as text', '6'],
  ])('a server report that is no longer pending (%s) keeps the server version', (_, estatus) => {
    const servidor = reporte(10, 2, estatus);
    const resultado = aplicarBorrador([visita(), servidor], [conFoto(reporte(10, 2, 2))]);
    expect(resultado[1]).toBe(servidor);
  });

  // Both stored reports have id 10, so the match by id is ambiguous on purpose. The first in
  // stored order is taken, and the second is neither merged into it nor added to the list.
  it('pending as text counts as pending, and the first stored match wins', () => {
    const primero = conFoto(reporte(10, 2, 1));
    const resultado = aplicarBorrador([reporte(10, 2, '1')], [primero, conFoto(reporte(10, 2, 2))]);
    expect(resultado[0]).toBe(primero);
  });
});

describe('installing a draft', () => {
  it('a draft comes back into the pending reports, reopened, and the counters describe the result', () => {
    const destino = destinoVacio();
    instalarAsignacion(destino, asignacionDePrueba(), 'c');
    // This copy has status 6 while the server's report 11 is pending, so it does come back: the
    // stored status has no say. Its first document is closed up in both flags, `desplegado` true
    // and `visible` false, to show that installing turns them round; the other three slots show
    // that a blank document is filled in.
    const guardado = reporte(11, 2, 6, {
      listaFoto: [
        { documentoZan: { archivo: 'Zm90bw==', desplegado: true, visible: false } },
        ...fotos(3),
      ],
      listaFotoExtra: fotos(20),
    });
    expect(instalarBorrador(destino, JSON.stringify([guardado]))).toBe(true);

    const lista = destino.asignacionSeleccionado.listaReporteAvanceObraProyecto!;
    expect(lista.map((r) => r.id_reporteavanceobra)).toEqual([1, 10, 11, 12]);
    expect(lista[2].listaFoto[0].documentoZan).toEqual({
      archivo: 'Zm90bw==',
      desplegado: false,
      visible: true,
    });
    expect(lista[2].listaFoto[1].documentoZan).toEqual(documentoEnBlanco());
    // The stored copy says rejected: the counters follow the installed list.
    expect(destino).toMatchObject({ segundoReporteConteo: 2, indexSegundoReporteAceptado: 0 });
  });

  // The visit entry with null lists is skipped, not the whole draft. Entry 0 therefore keeps the
  // server's four standard slots, and report 11, at index 2, still gets its photo.
  it('a stored visit entry with null lists does not keep the pending report from coming back', () => {
    const destino = destinoVacio();
    instalarAsignacion(destino, asignacionDePrueba(), 'c');
    const texto = JSON.stringify([
      { ...visita(), listaFoto: null, listaFotoExtra: null },
      conFoto(reporte(11, 2, 2)),
    ]);
    expect(instalarBorrador(destino, texto)).toBe(true);
    const lista = destino.asignacionSeleccionado.listaReporteAvanceObraProyecto!;
    expect(lista[0].listaFoto).toHaveLength(4);
    expect(lista[2].listaFoto[0].documentoZan?.archivo).toBe('Zm90bw==');
  });

  it('an unusable draft leaves the server list and its records as they are', () => {
    const destino = destinoVacio();
    const m = asignacionDePrueba();
    m.listaReporteAvanceObraProyecto![1].listaFoto[0] = {
      documentoZan: { archivo: null, desplegado: true, visible: true },
    };
    instalarAsignacion(destino, m, 'c');
    // Taken after the server's assignment is installed, so the comparison shows the effect of the
    // refused draft alone. The text covers the counters as well as the records, so a recount or a
    // reopened document would show up.
    const antes = JSON.stringify(destino);
    expect(instalarBorrador(destino, 'no es JSON')).toBe(false);
    expect(JSON.stringify(destino)).toBe(antes);
  });

  // The text '[]' is a valid, empty draft. The false answer can therefore only come from the
  // assignment, which has no list to lay it over.
  it('an assignment without a report list takes no draft', () => {
    const destino = destinoVacio();
    instalarAsignacion(destino, { proyectoAsignado: null }, 'c');
    expect(instalarBorrador(destino, '[]')).toBe(false);
  });
});

describe('the draft after a successful send', () => {
  /** Before the send: report 11 is the one sent, report 12 holds a photo (or not). */
  function antes(conFotoEn12: boolean): ReporteAvanceObraProyecto[] {
    // Report 12 is pending before the send in all rows. What varies is whether it holds a photo
    // and which status the reply gives it, and it outlives the send only with a photo here and a
    // pending status there.
    const doce = reporte(12, 3, 1);
    return [visita(), conFoto(reporte(11, 2, 2)), conFotoEn12 ? conFoto(doce) : doce];
  }

  it.each([
    ['no other report holds photos: removed', false, 1, 'removed'],
    ['another pending report holds photos: rewritten with them', true, 1, 'rewritten'],
    ['the other report is no longer pending in the reply: removed', true, 3, 'removed'],
  ])('%s', async (_, conFotoEn12, estatus12EnRespuesta, esperado) => {
    const almacen = new AlmacenFalso();
    almacen.valores.set(CUV, 'borrador anterior');
    const alertas: unknown[] = [];
    const anterior = antes(conFotoEn12);
    const destino = {
      ...destinoVacio(),
      login: { usuario: CUV },
      alerta: async (...a: unknown[]) => alertas.push(a),
    };
    // The reply: the sent report delivered, report 12 as the server holds it, without photos.
    instalarAsignacion(
      destino,
      {
        listaReporteAvanceObraProyecto: [
          visita(),
          reporte(11, 2, 3),
          reporte(12, 3, estatus12EnRespuesta),
        ],
      },
      CUV,
    );

    // The reply is already installed at this point, so the photos taken before the send are no
    // longer in the assignment. They reach the function only through `anterior`, which is why the
    // old list is built first and kept.
    expect(await borradorTrasEnvio(destino, almacen as unknown as Storage, anterior, 11)).toBe(
      true,
    );

    const lista = destino.asignacionSeleccionado.listaReporteAvanceObraProyecto!;
    // The statuses are those of the reply, in its order: the visit at 5, the sent report at 3,
    // then report 12. The sent report's photo must not come back, although `anterior` still holds
    // it.
    expect(lista.map((r) => r.estatusreporte)).toEqual([5, 3, estatus12EnRespuesta]);
    expect(lista[1].listaFoto[0].documentoZan?.archivo).toBeNull();
    if (esperado === 'removed') {
      expect(almacen.valores.has(CUV)).toBe(false);
      expect(lista[2].listaFoto[0].documentoZan?.archivo).toBeNull();
    } else {
      expect(lista[2].listaFoto[0].documentoZan?.archivo).toBe('Zm90bw==');
      // The fake's `borrador` gives the stored list with its photos put back, so it can be
      // compared with the list in memory. `fotos` names the photo values by report and slot: '12
      // f0' is standard slot 0 of report 12, and an `e` marks an extra slot.
      expect(JSON.stringify(almacen.borrador(CUV))).toBe(JSON.stringify(lista));
      expect(almacen.fotos(CUV)).toEqual(['12 f0']);
    }
    expect(alertas).toEqual([]);
  });
});

describe('photos stored one by one', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  const almacenDe = (a: AlmacenFalso) => a as unknown as Storage;
  /** A Base64 text of n characters, told apart by its first ones. */
  const base64 = (n: number, semilla: string) => (semilla + 'A'.repeat(n)).slice(0, n);

  /** The pending report 11 with photos in its first `estandar` standard and `extras` extra slots. */
  function pendiente(estandar: number, extras = 0, tamano = 16): ReporteAvanceObraProyecto {
    // Each filled slot gets a text of its own, F0 to F3 and E0 onwards, padded to `tamano`, so a
    // photo that came back in the wrong slot would not pass as the right one. The slots beyond the
    // counts keep a document with a null photo.
    const r = reporte(11, 2, 2);
    r.listaFoto.forEach((f, i) => {
      f.documentoZan = {
        archivo: i < estandar ? base64(tamano, `F${i}`) : null,
        desplegado: false,
      };
    });
    r.listaFotoExtra.forEach((f, k) => {
      f.documentoZan = { archivo: k < extras ? base64(tamano, `E${k}`) : null };
    });
    return r;
  }

  it('a full report of large photos fits where one value holding it all is refused', async () => {
    const almacen = new AlmacenFalso();
    // One value holds about five photos here, as 133 MB hold some 16 photos of 6 MB.
    almacen.limite = 5 * 8000 + 10000;
    // The limit set above is 5 × 8000 + 10000 = 50000 characters for one value. These 24 photos
    // come to 192000, far over it, while each one alone takes 8000 and fits.
    const { d, alertas } = dueno([visita(), pendiente(4, 20, 8000)]);
    const lista = d.asignacionSeleccionado.listaReporteAvanceObraProyecto;

    // Shows first that the limit really refuses the list as a single value; without this the test
    // would also pass with a limit that never bites.
    await expect(almacen.set(CUV, JSON.stringify(lista))).rejects.toThrow('too large');
    almacen.operaciones = [];
    expect(await guardarBorrador(d, almacenDe(almacen))).toBe(true);

    expect(alertas).toEqual([]);
    expect(almacen.fotos(CUV)).toHaveLength(24);
    expect(JSON.stringify(almacen.borrador(CUV))).toBe(JSON.stringify(lista));
    // 20000 characters could hold two of these photos at most, so the value under the CUV must
    // name the 24 photos and not contain them.
    expect((almacen.valores.get(CUV) as string).length).toBeLessThan(20000);
  });

  // The columns are the number of extra photos, the change, the operations expected in order, and
  // the photos left. New photos go in before the list, and dropped ones leave after it. At each
  // step the stored list then names only photos that are there; a write cut short leaves at worst
  // a photo that no list names.
  it.each<[string, number, (r: ReporteAvanceObraProyecto) => void, string[], string[]]>([
    [
      'a capture: the new photo, then the list',
      0,
      (r) => (r.listaFoto[2].documentoZan = { archivo: base64(16, 'nueva') }),
      ['set foto 11 f2', 'set lista'],
      ['11 f0', '11 f1', '11 f2'],
    ],
    [
      'a photo taken anew: the new photo, the list, then the old photo goes',
      0,
      (r) => (r.listaFoto[1].documentoZan = { archivo: base64(16, 'otra') }),
      ['set foto 11 f1', 'set lista', 'remove foto 11 f1'],
      ['11 f0', '11 f1'],
    ],
    [
      'a standard removal: the list, then the photo goes',
      0,
      (r) => (r.listaFoto[0].documentoZan!.archivo = null),
      ['set lista', 'remove foto 11 f0'],
      ['11 f1'],
    ],
    [
      'an extra removal: the list, then the photo; those that move up keep their values',
      3,
      (r) => {
        // Takes out extra photo 0, so the photos from slots 1 and 2 move to 0 and 1. Their values
        // stay under the names e1 and e2: the slot in a key tells where the photo was first
        // stored, not where it is now, and moving photos up costs no photo write.
        r.listaFotoExtra.splice(0, 1);
        // Brings the list back to its full number of slots after the removal.
        r.listaFotoExtra.push({ documentoZan: { archivo: null } });
      },
      ['set lista', 'remove foto 11 e0'],
      ['11 f0', '11 f1', '11 e1', '11 e2'],
    ],
    [
      'an observation: the list only',
      1,
      (r) => (r.listaFoto[0].observaciones = 'Fachada'),
      ['set lista'],
      ['11 f0', '11 f1', '11 e0'],
    ],
  ])('%s', async (_, extras, cambio, pasos, fotosGuardadas) => {
    const almacen = new AlmacenFalso();
    const { d } = dueno([visita(), pendiente(2, extras)]);
    // The first write puts the starting state in the store. The record of operations is then
    // emptied, so the steps compared below belong to the second write alone.
    await guardarBorrador(d, almacenDe(almacen));
    almacen.operaciones = [];

    const lista = d.asignacionSeleccionado.listaReporteAvanceObraProyecto!;
    cambio(lista[1]);
    expect(await guardarBorrador(d, almacenDe(almacen))).toBe(true);
    // What no list names goes right after the write, without holding it up.
    await vaciarPromesas();

    expect(almacen.pasos(CUV)).toEqual(pasos);
    expect(almacen.fotos(CUV).sort()).toEqual([...fotosGuardadas].sort());
    expect(JSON.stringify(almacen.borrador(CUV))).toBe(JSON.stringify(lista));
  });

  it('photo values no list names are dropped at the next write; another CUV keeps its own', async () => {
    const almacen = new AlmacenFalso();
    // A photo key is the CUV, `foto`, the report id, the slot and a last part that tells two
    // photos of one slot apart. This one is well formed but named by no list, so the write must
    // drop it; the next has the same shape under another CUV and must stay.
    almacen.valores.set(`${CUV}:foto:11:f3:perdida`, 'UEVSRElEQQ==');
    almacen.valores.set('6543210987654321:foto:11:f3:ajena', 'QUpFTkE=');
    const { d } = dueno([visita(), pendiente(1)]);
    await guardarBorrador(d, almacenDe(almacen));
    await vaciarPromesas();
    expect(almacen.fotos(CUV)).toEqual(['11 f0']);
    expect(almacen.valores.has('6543210987654321:foto:11:f3:ajena')).toBe(true);
  });

  it('a full store costs only the photo that did not fit: the list and a later note are stored, told once', async () => {
    const almacen = new AlmacenFalso();
    // Room for the list and about four photos of 8000 characters, as 40 MB hold some photos of 6 MB.
    almacen.cuota = 4 * 8000 + 6000;
    const { d, alertas } = dueno([visita(), pendiente(4, 0, 8000)]);
    const r = d.asignacionSeleccionado.listaReporteAvanceObraProyecto![1];
    expect(await guardarBorrador(d, almacenDe(almacen))).toBe(true);
    expect(alertas).toEqual([]);

    // The room is 4 × 8000 + 6000 = 38000 characters. The four standard photos take 32000 of it,
    // so a fifth of 8000 cannot fit in what remains, while the list text still can.
    r.listaFotoExtra[0].documentoZan = { archivo: base64(8000, 'quinta') };
    // The answer is true although one photo was refused: it tells that the list was stored. The
    // refused photo is reported by an alert of its own.
    expect(await guardarBorrador(d, almacenDe(almacen))).toBe(true);
    r.listaFoto[0].observaciones = 'Fachada terminada';
    almacen.operaciones = [];
    expect(await guardarBorrador(d, almacenDe(almacen), { enSegundoPlano: true })).toBe(true);

    // Each write tries the refused photo again, then stores the list with its slot empty.
    expect(almacen.pasos(CUV)).toEqual(['set foto 11 e0', 'set lista']);
    const guardado = almacen.borrador(CUV)!;
    expect(guardado[1].listaFoto[0].observaciones).toBe('Fachada terminada');
    expect(guardado[1].listaFoto.map((f: any) => f.documentoZan.archivo)).toEqual(
      r.listaFoto.map((f) => f.documentoZan!.archivo),
    );
    // The stored slot must be null and not a key, since the photo's value was never written and a
    // key would point at nothing.
    expect(guardado[1].listaFotoExtra[0].documentoZan.archivo).toBeNull();
    // The refused photo stays on screen, and it was told once, not at every write.
    expect(r.listaFotoExtra[0].documentoZan!.archivo).toBe(base64(8000, 'quinta'));
    // Two writes met the refused photo, the one that first tried it and the background one after
    // the note, but the user hears of it once.
    expect(alertas).toEqual([['Notificación', avisoFotosRechazadas(1)]]);

    // Once there is room, the next write stores it.
    almacen.cuota = Infinity;
    await guardarBorrador(d, almacenDe(almacen));
    expect(almacen.borrador(CUV)![1].listaFotoExtra[0].documentoZan.archivo).toBe(
      base64(8000, 'quinta'),
    );
  });

  it('a store that never answers fails the write at the time limit, and it is told', async () => {
    // Only the two timer functions are faked, so the time limit can be reached at once while
    // promises go on settling as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const almacen = new AlmacenFalso();
      almacen.escritura.retener = true;
      const { d, alertas } = dueno([visita(), pendiente(1)]);
      const escritura = guardarBorrador(d, almacenDe(almacen));
      await vi.advanceTimersByTimeAsync(environment.limiteTelefonoMs);
      expect(await escritura).toBe(false);
      expect(alertas).toEqual([['Notificación', AVISO_BORRADOR]]);
    } finally {
      // Done in `finally` because the `afterEach` of this group restores mocks, not timers; a
      // failed check would otherwise leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('two writes at once do not interleave: the last list stands with every photo it names', async () => {
    const almacen = new AlmacenFalso();
    const { d } = dueno([visita(), pendiente(1)]);
    // Holds the first write open, so the second photo is taken and the second write asked for
    // while the first is still under way.
    almacen.escritura.retener = true;
    const primera = guardarBorrador(d, almacenDe(almacen));
    const r = d.asignacionSeleccionado.listaReporteAvanceObraProyecto![1];
    r.listaFoto[1].documentoZan = { archivo: base64(16, 'segunda') };
    const segunda = guardarBorrador(d, almacenDe(almacen));
    almacen.escritura.soltar();
    expect(await Promise.all([primera, segunda])).toEqual([true, true]);
    // The second write starts only when the first has stored its list. It sets just photo f1: f0
    // is already in the store and is not written again.
    expect(almacen.pasos(CUV)).toEqual([
      'set foto 11 f0',
      'set lista',
      'set foto 11 f1',
      'set lista',
    ]);
    expect(almacen.borrador(CUV)![1].listaFoto[1].documentoZan.archivo).toBe(base64(16, 'segunda'));
  });

  it('removing the draft takes its photos along, and only its own', async () => {
    const almacen = new AlmacenFalso();
    almacen.valores.set('6543210987654321', '[]');
    const { d } = dueno([visita(), pendiente(2)]);
    await guardarBorrador(d, almacenDe(almacen));
    expect(await quitarBorrador(d, almacenDe(almacen))).toBe(true);
    expect(almacen.valores.has(CUV)).toBe(false);
    // The photos go right after, without holding up the removal.
    await vaciarPromesas();
    // The full key list is compared, so the two photo values must be gone as well as the list, and
    // the other CUV's empty list must still be there.
    expect([...almacen.valores.keys()]).toEqual(['6543210987654321']);
  });
});

describe('the stored draft at sign-in', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  const almacenDe = (a: AlmacenFalso) => a as unknown as Storage;

  /** Signs in as the sign-in does: the server's assignment, then the stored draft over it. */
  async function entrar(almacen: AlmacenFalso, asignacion = asignacionDePrueba()) {
    const destino = { ...destinoVacio(), login: { usuario: CUV }, alerta: async () => undefined };
    // The server's assignment goes in first because the read needs its list: that list decides
    // which stored reports come back and so whose photos are fetched.
    instalarAsignacion(destino, asignacion, CUV);
    const lectura = await leerGuardado(
      almacenDe(almacen),
      CUV,
      destino.asignacionSeleccionado.listaReporteAvanceObraProyecto,
    );
    expect(lectura.leido).toBe(true);
    // The `expect` above fails the test but does not narrow the type, so the `if` is what lets the
    // compiler accept `reportes`.
    if (lectura.leido) instalarBorrador(destino, lectura.reportes);
    return destino;
  }

  it.each([
    ['twenty', 20],
    ['nineteen', 19],
    ['twenty-one', 21],
  ])(
    'a draft stored whole, as the app once wrote it, with %s extra slots, comes back and is rewritten photo by photo',
    async (_, n) => {
      const almacen = new AlmacenFalso();
      // Holds a photo inside the JSON text itself, with no value of its own in the store. The
      // number of extra slots varies because the stored number is expected to come back as it was,
      // not cut or filled to twenty.
      const viejo = [visita(), conFoto(reporte(11, 2, 2, { listaFotoExtra: fotos(n, null) }))];
      almacen.valores.set(CUV, JSON.stringify(viejo));

      const destino = await entrar(almacen);
      const lista = destino.asignacionSeleccionado.listaReporteAvanceObraProyecto!;
      expect(lista[2].listaFoto[0].documentoZan?.archivo).toBe('Zm90bw==');
      expect(lista[2].listaFotoExtra).toHaveLength(n);

      await guardarBorrador(destino, almacenDe(almacen));
      expect(almacen.fotos(CUV)).toEqual(['11 f0']);
      // After one write the photo has left the text under the CUV for its own value, and the two
      // together still give the same list as in memory.
      expect(almacen.valores.get(CUV)).not.toContain('Zm90bw==');
      expect(JSON.stringify(almacen.borrador(CUV))).toBe(JSON.stringify(lista));
    },
  );

  it('only the photos of reports that come back are read; the next write does not store them again', async () => {
    const almacen = new AlmacenFalso();
    const lista = [
      visita(),
      reporte(10, 2, 6),
      conFoto(reporte(11, 2, 2)),
      conFoto(reporte(12, 3, 1)),
    ];
    // Report 12 is pending too, report 10 is rejected on the server: its stored photos stay unread.
    lista[1] = conFoto(reporte(10, 2, 2));
    const { d } = dueno(lista);
    await guardarBorrador(d, almacenDe(almacen));
    await vaciarPromesas();
    // Both records are emptied after the first write, so the keys asked for and the steps below
    // come from the sign-in and the write after it.
    almacen.pedidas = [];
    almacen.operaciones = [];

    const destino = await entrar(almacen);
    // Cuts the report id and the slot out of each key: `<CUV>:foto:11:f0:…` splits into parts of
    // which the third and fourth give '11 f0'.
    const fotosLeidas = almacen.pedidas
      .filter((k) => k.startsWith(`${CUV}:foto:`))
      .map((k) => k.split(':').slice(2, 4).join(' '));
    expect(fotosLeidas.sort()).toEqual(['11 f0', '12 f0']);
    await guardarBorrador(destino, almacenDe(almacen));
    await vaciarPromesas();
    // The photos just read must be recognised as already stored. If they were taken for new ones,
    // each sign-in would lead to writing every photo once more.
    expect(almacen.pasos(CUV).filter((p) => p.startsWith('set foto'))).toEqual([]);
    // Report 10 can never come back: behind the read, it leaves the stored list with its photo.
    expect(almacen.fotos(CUV).sort()).toEqual(['11 f0', '12 f0']);
  });

  it.each([
    ['stored photo by photo', false],
    ['stored whole, as the app once wrote it', true],
  ])(
    'a draft %s comes back with its addresses as stored: the send and the next write keep them',
    async (_, entero) => {
      const almacen = new AlmacenFalso();
      const guardado = conFoto(reporte(11, 2, 2));
      // A blob address lasts only as long as the page that made it, so after a restart it no
      // longer opens anything. The test asks for it to come back unchanged all the same, next to
      // the photo text that holds the real content.
      guardado.listaFoto[0].documentoZan!.urlFoto = 'blob:http://localhost/4f1c';
      if (entero) almacen.valores.set(CUV, JSON.stringify([visita(), guardado]));
      else await guardarBorrador(dueno([visita(), guardado]).d, almacenDe(almacen));

      const lista = (await entrar(almacen)).asignacionSeleccionado.listaReporteAvanceObraProyecto!;
      expect(lista[2].listaFoto[0].documentoZan).toMatchObject({
        urlFoto: 'blob:http://localhost/4f1c',
        archivo: 'Zm90bw==',
      });
    },
  );

  it('a photo missing from the store leaves its slot empty, never its key', async () => {
    const almacen = new AlmacenFalso();
    const { d } = dueno([visita(), conFoto(reporte(11, 2, 2))]);
    await guardarBorrador(d, almacenDe(almacen));
    // Deletes everything but the list, which goes on naming a photo that is no longer there.
    // Removing entries from a Map while walking its keys is allowed and skips none of the rest.
    for (const k of almacen.valores.keys()) if (k !== CUV) almacen.valores.delete(k);

    const destino = await entrar(almacen);
    expect(
      destino.asignacionSeleccionado.listaReporteAvanceObraProyecto![2].listaFoto[0].documentoZan
        ?.archivo,
    ).toBeNull();
  });

  // The last column says whether the stored report is taken. A different number of slots is
  // accepted, but one slot of the wrong shape turns the whole report away, even though its photo
  // in slot 0 is good.
  it.each<[string, (r: any) => void, boolean]>([
    ['three standard slots', (r) => r.listaFoto.pop(), true],
    ['nineteen extra slots', (r) => r.listaFotoExtra.pop(), true],
    ['twenty-one extra slots', (r) => r.listaFotoExtra.push({ documentoZan: null }), true],
    ['a slot that is not an object', (r) => (r.listaFotoExtra[7] = 'foto'), false],
    ['a document that is not a record', (r) => (r.listaFoto[2] = { documentoZan: 'doc' }), false],
    [
      'a photo that is not text',
      (r) => (r.listaFoto[1] = { documentoZan: { archivo: 42 } }),
      false,
    ],
  ])('a stored report with %s: comes back %s', async (_, cambiar, vuelve) => {
    const almacen = new AlmacenFalso();
    // The observation marks the stored copy. The server's report has none, so reading it below
    // tells which of the two ended up in the list.
    const guardado = conFoto(reporte(11, 2, 2, { observaciones: 'del borrador' }));
    cambiar(guardado);
    almacen.valores.set(CUV, JSON.stringify([guardado, conFoto(reporte(12, 3, 1))]));

    const lista = (await entrar(almacen)).asignacionSeleccionado.listaReporteAvanceObraProyecto!;
    if (vuelve) {
      expect(lista[2].observaciones).toBe('del borrador');
      expect(lista[2].listaFoto[0].documentoZan?.archivo).toBe('Zm90bw==');
      expect(lista[2].listaFotoExtra).toHaveLength(guardado.listaFotoExtra.length);
    } else {
      expect(lista[2].observaciones).toBeUndefined();
      expect(lista[2].listaFotoExtra).toHaveLength(20);
    }
    // The other entry comes back either way.
    expect(lista[3].listaFoto[0].documentoZan?.archivo).toBe('Zm90bw==');
  });

  it.each([
    ['nineteen', 19],
    ['twenty-one', 21],
  ])(
    'a report of %s extra slots keeps a photo taken in it, through writes and sign-ins',
    async (_, n) => {
      const almacen = new AlmacenFalso();
      const servidor = asignacionDePrueba();
      servidor.listaReporteAvanceObraProyecto![2].listaFotoExtra = fotos(n, null);
      const destino = await entrar(almacen, servidor);
      const r = destino.asignacionSeleccionado.listaReporteAvanceObraProyecto![2];
      // Uses the last slot, where a fixed count of twenty would do harm: with 21 slots this is
      // index 20, just past a cut at twenty, and with 19 it is index 18.
      r.listaFotoExtra[n - 1].documentoZan = { archivo: 'ZXh0cmE=' };
      expect(await guardarBorrador(destino, almacenDe(almacen))).toBe(true);

      // A fresh assignment with the same number of slots and no photo. Had the first one been used
      // again, the photo could come from the object in memory and not from the store.
      const otra = asignacionDePrueba();
      otra.listaReporteAvanceObraProyecto![2].listaFotoExtra = fotos(n, null);
      const vuelta = (await entrar(almacen, otra)).asignacionSeleccionado
        .listaReporteAvanceObraProyecto![2];
      expect(vuelta.listaFotoExtra).toHaveLength(n);
      expect(vuelta.listaFotoExtra[n - 1].documentoZan?.archivo).toBe('ZXh0cmE=');
    },
  );
});

describe('a send accepted without a report list', () => {
  it('keeps the other reports photos in the draft, and drops the sent one', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const almacen = new AlmacenFalso();
    const anterior = [visita(), conFoto(reporte(11, 2, 2)), conFoto(reporte(12, 3, 1))];
    const destino = {
      ...destinoVacio(),
      login: { usuario: CUV },
      alerta: async () => undefined,
    };
    instalarAsignacion(destino, { listaReporteAvanceObraProyecto: anterior }, CUV);
    await guardarBorrador(destino, almacen as unknown as Storage);
    // Installs the reply in place of the list written just before. It brings no report list, so
    // nothing in it says whether report 12 is still pending, and its photo has to be kept.
    instalarAsignacion(destino, { proyectoAsignado: null }, CUV);

    expect(await borradorTrasEnvio(destino, almacen as unknown as Storage, anterior, 11)).toBe(
      true,
    );
    await vaciarPromesas();

    // Only report 12 is stored. Report 11 goes because it was sent, and the visit because it holds
    // no photo to save.
    expect(almacen.borrador(CUV)!.map((r) => r.id_reporteavanceobra)).toEqual([12]);
    expect(almacen.fotos(CUV)).toEqual(['12 f0']);
    vi.restoreAllMocks();
  });
});

describe('a store that stops answering', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const almacenDe = (a: AlmacenFalso) => a as unknown as Storage;
  const LIMITE = environment.limiteTelefonoMs;

  // Builds a signed-in user with exactly the list given and does not read the store. That lets a
  // test hold reports in memory that differ from the stored draft, as after a sign-in whose read
  // failed.
  function firmado(lista: unknown) {
    const alertas: [string, string][] = [];
    const destino = {
      ...destinoVacio(),
      login: { usuario: CUV },
      alerta: async (h: string, m: string) => alertas.push([h, m]),
    };
    instalarAsignacion(destino, { listaReporteAvanceObraProyecto: lista as never }, CUV);
    return { destino, alertas };
  }

  it('a write that never answers fails at its limit and no longer holds the read behind it', async () => {
    const almacen = new AlmacenFalso();
    almacen.valores.set(CUV, JSON.stringify([visita(), conFoto(reporte(11, 2, 2))]));
    const { destino, alertas } = firmado([visita(), conFoto(reporte(11, 2, 2))]);
    // Only the write of the list hangs; the photo values have other keys and go through. The read
    // asked for next has to wait behind this write.
    almacen.colgar('set', (k) => k === CUV);
    const escritura = guardarBorrador(destino, almacenDe(almacen));
    const lectura = leerGuardado(almacenDe(almacen), CUV, [visita(), reporte(11, 2, 2)]);

    await vi.advanceTimersByTimeAsync(LIMITE);
    expect(await escritura).toBe(false);
    expect(alertas).toEqual([['Notificación', AVISO_BORRADOR]]);
    // The hung write never replaced the list, so the read finds the draft that was there before.
    // When nothing could be read, the expression below gives false, which does not equal `[11]`.
    const leido = await lectura;
    expect(leido.leido && leido.reportes?.map((r) => r.id_reporteavanceobra)).toEqual([11]);
  });

  it.each<[string, (a: AlmacenFalso) => void]>([
    ['never answers', (a) => a.colgar('get', (k) => k === CUV)],
    ['fails', (a) => a.lectura.falla(new Error('IndexedDB'))],
    ['loses a photo read', (a) => a.colgar('get', (k) => k.includes(':foto:'))],
  ])(
    'a read that %s: no write touches the stored draft until a read goes well',
    async (_, romper) => {
      const almacen = new AlmacenFalso();
      const conFotos = [visita(), conFoto(reporte(11, 2, 2))];
      await guardarBorrador(firmado(conFotos).destino, almacenDe(almacen));
      // Lets the clean-up that runs behind the write finish before the contents are copied;
      // otherwise a late removal would look like a change made by the refused writes.
      await vi.advanceTimersByTimeAsync(0);
      const antes = new Map(almacen.valores);

      romper(almacen);
      const lectura = leerGuardado(almacenDe(almacen), CUV, [visita(), reporte(11, 2, 2)]);
      await vi.advanceTimersByTimeAsync(LIMITE);
      // A failed read has an answer of its own, apart from a store that holds no draft. Only after
      // the second may a write go ahead without losing anything.
      expect(await lectura).toEqual({ leido: false });

      // Signed in on the server's reports alone: a write now would drop every stored photo.
      almacen.lectura.responde(undefined);
      const { destino, alertas } = firmado([visita(), reporte(11, 2, 2)]);
      destino.asignacionSeleccionado.listaReporteAvanceObraProyecto![1].observaciones = 'nota';
      expect(await guardarBorrador(destino, almacenDe(almacen))).toBe(false);
      expect(await quitarBorrador(destino, almacenDe(almacen))).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      // Compares the whole store, photos included, so neither the refused write nor the refused
      // removal may have touched a single value.
      expect(almacen.valores).toEqual(antes);
      expect(alertas).toEqual([
        ['Notificación', AVISO_SIN_LEER],
        ['Notificación', AVISO_SIN_LEER],
      ]);

      // The next refresh reads it: the photos come back and writing goes on.
      const otra = await leerGuardado(almacenDe(almacen), CUV, [visita(), reporte(11, 2, 2)]);
      expect(otra.leido && otra.reportes?.[0].listaFoto[0].documentoZan?.archivo).toBe('Zm90bw==');
      // The draft read on the lines above is not installed into `destino`, so this shows just one
      // thing: a read that goes well is enough to allow writing again.
      expect(await guardarBorrador(destino, almacenDe(almacen))).toBe(true);
    },
  );

  it('the rewrite of a draft stored whole is timed call by call, not as one', async () => {
    const almacen = new AlmacenFalso();
    // Eleven photos, each written in just under the limit: far longer than the limit in all.
    const viejo = [visita(), reporte(11, 2, 2)];
    // Puts photos in the first eleven extra slots, each with its own text, and the whole list is
    // then stored as one value.
    viejo[1].listaFotoExtra.forEach((f, k) => {
      if (k < 11) f.documentoZan = { archivo: `Rm90bw${k}A` };
    });
    almacen.valores.set(CUV, JSON.stringify(viejo));
    const lectura = await leerGuardado(almacenDe(almacen), CUV, [visita(), reporte(11, 2, 2)]);
    const { destino, alertas } = firmado([visita(), reporte(11, 2, 2)]);
    if (lectura.leido) instalarBorrador(destino, lectura.reportes);
    // Keeps the fake's own `set` and replaces it only now, after the draft is stored and read, so
    // that the delay falls on the rewrite alone.
    const poner = almacen.set.bind(almacen);
    almacen.set = async (k, v) => {
      await new Promise((r) => setTimeout(r, LIMITE - 1));
      return poner(k, v);
    };

    const escritura = guardarBorrador(destino, almacenDe(almacen));
    // Eleven photos and the list make twelve calls of LIMITE − 1 each, which together stay just
    // under 12 × LIMITE. No single call reaches the limit, but one limit over the whole write
    // would have run out during the second call.
    await vi.advanceTimersByTimeAsync(12 * LIMITE);
    expect(await escritura).toBe(true);
    expect(alertas).toEqual([]);
    expect(almacen.fotos(CUV)).toHaveLength(11);
  });

  it('a note typed in the background that keeps failing is told once until a write goes well', async () => {
    const almacen = new AlmacenFalso();
    const { destino, alertas } = firmado([visita(), conFoto(reporte(11, 2, 2))]);
    almacen.escritura.falla(new Error('IndexedDB'));
    // Three background failures in a row bring one alert. The plain call after the loop brings the
    // second, since a write without `enSegundoPlano` is answered each time.
    for (let i = 0; i < 3; i++) {
      await guardarBorrador(destino, almacenDe(almacen), { enSegundoPlano: true });
    }
    // A write the user asked for is always answered.
    await guardarBorrador(destino, almacenDe(almacen));
    expect(alertas).toEqual([
      ['Notificación', AVISO_BORRADOR],
      ['Notificación', AVISO_BORRADOR],
    ]);
  });
});

describe('leftovers', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  const almacenDe = (a: AlmacenFalso) => a as unknown as Storage;

  it('after a read, photo values that the stored list does not name go; the others stay', async () => {
    const almacen = new AlmacenFalso();
    const { d } = dueno([visita(), conFoto(reporte(11, 2, 2))]);
    await guardarBorrador(d, almacenDe(almacen));
    await vaciarPromesas();
    // What a clean-up cut short by the app's end leaves: values of a sent report, and another CUV's.
    for (let k = 0; k < 3; k++) almacen.valores.set(`${CUV}:foto:10:e${k}:viejo`, 'UEVSRElEQQ==');
    almacen.valores.set('6543210987654321:foto:11:f3:ajena', 'QUpFTkE=');

    // The clean-up follows from the read alone, with no write after it. It is not part of the
    // awaited answer, so the promises are flushed before the photo values are counted.
    const lectura = await leerGuardado(almacenDe(almacen), CUV, [visita(), reporte(11, 2, 2)]);
    expect(lectura.leido).toBe(true);
    await vaciarPromesas();
    expect(almacen.fotos(CUV)).toEqual(['11 f0']);
    expect(almacen.valores.has('6543210987654321:foto:11:f3:ajena')).toBe(true);
  });

  it.each([
    ['delivered: it leaves the list with its photos', 3, false],
    ['still pending: it stays', 2, true],
  ])('a stored report the server now lists as %s', async (_, estatus, queda) => {
    // The app ended after a send was accepted and before the draft was removed.
    const almacen = new AlmacenFalso();
    // Both reports are stored with a photo and as pending. Report 12 stays pending on the server
    // in both rows, which shows that clearing out report 11 leaves its neighbour alone.
    const { d } = dueno([visita(), conFoto(reporte(11, 2, 2)), conFoto(reporte(12, 3, 1))]);
    await guardarBorrador(d, almacenDe(almacen));
    await vaciarPromesas();

    await leerGuardado(almacenDe(almacen), CUV, [
      visita(),
      reporte(11, 2, estatus),
      reporte(12, 3, 1),
    ]);
    await vaciarPromesas();
    const ids = almacen.borrador(CUV)!.map((r) => r.id_reporteavanceobra);
    // With status 3 the stored list goes from 1, 11, 12 to 1, 12 and loses photo '11 f0'; with
    // status 2 nothing changes. The visit, entry 1, stays in both.
    expect(ids).toEqual(queda ? [1, 11, 12] : [1, 12]);
    expect(almacen.fotos(CUV).sort()).toEqual(queda ? ['11 f0', '12 f0'] : ['12 f0']);
  });

  it('a stored report the server does not list at all stays, with its photos', async () => {
    const almacen = new AlmacenFalso();
    const { d } = dueno([visita(), conFoto(reporte(11, 2, 2))]);
    await guardarBorrador(d, almacenDe(almacen));
    // The server's list holds the visit only. A report missing from it is not the same as one
    // listed as no longer pending, so its stored photos must not be cleared out.
    await leerGuardado(almacenDe(almacen), CUV, [visita()]);
    await vaciarPromesas();
    expect(almacen.fotos(CUV)).toEqual(['11 f0']);
  });
});

describe('two pages of one origin', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  const almacenDe = (a: AlmacenFalso) => a as unknown as Storage;

  // Signs in as `entrar` does, but also hands back the alerts and report 11, the entry at index 2,
  // so that two pages can be followed side by side. The flush lets the clean-up behind the read
  // end before the next page acts.
  async function entrarEn(almacen: AlmacenFalso) {
    const alertas: [string, string][] = [];
    const destino = {
      ...destinoVacio(),
      login: { usuario: CUV },
      alerta: async (h: string, m: string) => alertas.push([h, m]),
    };
    instalarAsignacion(destino, asignacionDePrueba(), CUV);
    const lectura = await leerGuardado(
      almacenDe(almacen),
      CUV,
      destino.asignacionSeleccionado.listaReporteAvanceObraProyecto,
    );
    if (lectura.leido) instalarBorrador(destino, lectura.reportes);
    await vaciarPromesas();
    return {
      destino,
      alertas,
      r: destino.asignacionSeleccionado.listaReporteAvanceObraProyecto![2],
    };
  }

  it('the page that read last writes; the other says so and drops nothing', async () => {
    const paginaA = new AlmacenFalso();
    // A second page over the same stored values, with its own memory of what it has read and
    // written.
    const paginaB = paginaA.otraPagina();
    const a = await entrarEn(paginaA);
    a.r.listaFoto[0].documentoZan = { archivo: 'UHJpbWVyYQ==' };
    expect(await guardarBorrador(a.destino, almacenDe(paginaA))).toBe(true);

    // B signs in with the same CUV: it reads A's photo and from then on writes the draft.
    const b = await entrarEn(paginaB);
    expect(b.r.listaFoto[0].documentoZan?.archivo).toBe('UHJpbWVyYQ==');
    a.r.listaFoto[1].documentoZan = { archivo: 'U2VndW5kYQ==' };
    // B's read has made B the writer, so A is refused although its own data is newer in one slot.
    // Writing A's list here would put back a state that B no longer shares.
    expect(await guardarBorrador(a.destino, almacenDe(paginaA))).toBe(false);
    expect(await guardarBorrador(a.destino, almacenDe(paginaA), { enSegundoPlano: true })).toBe(
      false,
    );
    // Two writes were refused but one alert is expected: the first call tells the user, and the
    // one in the background does not repeat it.
    expect(a.alertas).toEqual([['Notificación', AVISO_RELEVADO]]);

    b.r.listaFoto[0].observaciones = 'Fachada';
    expect(await guardarBorrador(b.destino, almacenDe(paginaB))).toBe(true);
    await vaciarPromesas();
    const guardado = paginaA.borrador(CUV)!;
    expect(guardado[2].listaFoto[0]).toMatchObject({
      observaciones: 'Fachada',
      documentoZan: { archivo: 'UHJpbWVyYQ==' },
    });
    // A's second photo must not have left a value behind: the refusal comes before anything is
    // stored, not between the photo and the list.
    expect(paginaA.fotos(CUV)).toEqual(['11 f0']);
    expect(b.alertas).toEqual([]);

    // A refresh in A reads the draft again and makes A the writer once more.
    const otraVez = await entrarEn(paginaA);
    expect(otraVez.r.listaFoto[0].observaciones).toBe('Fachada');
    expect(await guardarBorrador(otraVez.destino, almacenDe(paginaA))).toBe(true);
    expect(await guardarBorrador(b.destino, almacenDe(paginaB))).toBe(false);
  });
});
