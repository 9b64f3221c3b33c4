/*
 * Exercises the draft of the report list kept on the device under the signed-in CUV: writing,
 * removing, reading back, laying it over the server's list and renewing it after a send. The list
 * is one stored value and each photo another, which the list refers to, so many tests look at the
 * order of store operations as well as at the result. At sign-in the server's list is installed
 * first, the stored draft is read against it, and the draft is then applied. The server's list
 * decides which reports exist and which are still pending.
 */
import type { Storage } from '@ionic/storage-angular';

import { ReporteAvanceObraProyecto } from '../modelos';
import { environment } from '../../environments/environment';
import { AlmacenFalso } from '../../testing/fakes-captura';
import { vaciarPromesas } from '../../testing/fakes';
import { asignacionDePrueba, destinoVacio, fotos, reporte, visita } from '../../testing/reportes';
import { documentoEnBlanco, instalarAsignacion } from './asignacion';
import {
  AVISO_BORRADOR,
  DuenoBorrador,
  aplicarBorrador,
  borradorTrasEnvio,
  guardarBorrador,
  instalarBorrador,
  leerBorrador,
  leerGuardado,
  quitarBorrador,
} from './borrador';

/**
 * Sixteen characters, the length the sign-in demands.
 */
const CUV = '1234567890123456';

/**
 * Answers a new object with one photo in the first standard slot and three more slots, keeping the
 * four a report must have. Being a new object, it can be told from the server's report by
 * identity.
 */
const conFoto = (r: ReporteAvanceObraProyecto) => ({
  ...r,
  listaFoto: [{ documentoZan: { archivo: 'Zm90bw==' } }, ...fotos(3, null)],
});

/**
 * The least a draft's owner must offer, with its alerts recorded as title and message pairs. The
 * default list applies only to undefined, so passing null really gives an owner without a list.
 */
function dueno(lista: unknown = [visita(), reporte(11, 2, 2)]) {
  const alertas: [string, string][] = [];
  const d: DuenoBorrador = {
    login: { usuario: CUV },
    asignacionSeleccionado: { listaReporteAvanceObraProyecto: lista as never },
    alerta: async (h, m) => alertas.push([h, m]),
  };
  return { d, alertas };
}

describe('writing and removing the draft', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('stores the JSON text of the whole list under the CUV, as it stood at the call', async () => {
    const almacen = new AlmacenFalso();
    const { d, alertas } = dueno();
    const esperado = JSON.stringify(d.asignacionSeleccionado.listaReporteAvanceObraProyecto);
    const escritura = guardarBorrador(d, almacen as unknown as Storage);
    // Changed after the call but before it is awaited: the write must have taken its text at the
    // call, or this observation would end up in the store.
    d.asignacionSeleccionado.listaReporteAvanceObraProyecto![1].observaciones = 'después';

    expect(await escritura).toBe(true);
    expect(almacen.valores.get(CUV)).toBe(esperado);
    expect(alertas).toEqual([]);
  });

  it('writes under one CUV only and removes only that one', async () => {
    const almacen = new AlmacenFalso();
    almacen.valores.set('6543210987654321', '[]');
    const { d } = dueno();
    await guardarBorrador(d, almacen as unknown as Storage);
    // The keys come in insertion order, so the other CUV's entry, put there beforehand, stands
    // first.
    expect([...almacen.valores.keys()]).toEqual(['6543210987654321', CUV]);
    expect(await quitarBorrador(d, almacen as unknown as Storage)).toBe(true);
    expect([...almacen.valores.keys()]).toEqual(['6543210987654321']);
  });

  it.each<[string, 'guardar' | 'quitar', { falla?: boolean; usuario?: string; lista?: null }]>([
    ['the store refuses the write', 'guardar', { falla: true }],
    ['no CUV is signed in', 'guardar', { usuario: '' }],
    ['there is no report list to keep', 'guardar', { lista: null }],
    ['the store refuses the removal', 'quitar', { falla: true }],
  ])('%s: the alert, and the store keeps what it had', async (_, operacion, caso) => {
    const almacen = new AlmacenFalso();
    almacen.valores.set(CUV, 'anterior');
    if (caso.falla) almacen.escritura.falla(new Error('QuotaExceededError'));
    // Asks whether the key is present, not for its value: an explicit null must reach the owner,
    // while a case without `lista` gets the default list.
    const { d, alertas } = dueno('lista' in caso ? caso.lista : undefined);
    if ('usuario' in caso) d.login.usuario = caso.usuario;
    // Compared after the failure, to show that a refused write or removal leaves the reports in
    // memory untouched.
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
    // Null means no draft at all; a readable list whose entries are all skipped gives an empty
    // array instead, as the next table shows.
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
    // Each list is tried both as JSON text and as an already parsed value, since both forms are
    // accepted.
    for (const valor of [JSON.stringify(lista), lista]) {
      expect(leerBorrador(valor)?.map((r) => r.id_reporteavanceobra)).toEqual(ids);
    }
  });

  it('stored A and C over server A, B: A is replaced, B stays, C is not added', () => {
    const [a, b] = [reporte(10, 2, 2), reporte(11, 3, 1)];
    // The id is text here and a number on the server's report: 10 and '10' must match.
    const guardadoA = conFoto(reporte('10', 2, 2));
    const guardadoC = conFoto(reporte(12, 4, 1));
    const resultado = aplicarBorrador([visita(), a, b], [guardadoA, guardadoC]);
    expect(resultado).toHaveLength(3);
    // The stored report replaces the server's one as the same object, with no merging of fields.
    expect(resultado[1]).toBe(guardadoA);
    expect(resultado[2]).toBe(b);
    expect(resultado).not.toContain(guardadoC);
  });

  it.each([
    ['delivered', 3],
    ['complies', 5],
    ['rejected', 6],
    ['rejected, as text', '6'],
  ])('a server report that is no longer pending (%s) keeps the server version', (_, estatus) => {
    // The stored copy has status 2 and a photo, yet the server's status decides: a report no
    // longer pending there must not go back to an older local state.
    const servidor = reporte(10, 2, estatus);
    const resultado = aplicarBorrador([visita(), servidor], [conFoto(reporte(10, 2, 2))]);
    expect(resultado[1]).toBe(servidor);
  });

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
    // The stored copy says 6 while the server still holds report 11 as pending. Whether the draft
    // applies depends on the server's status, so this copy is installed.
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
    // The photo survives, but the display flags are reset: `desplegado` true becomes false and
    // `visible` false becomes true.
    expect(lista[2].listaFoto[0].documentoZan).toEqual({
      archivo: 'Zm90bw==',
      desplegado: false,
      visible: true,
    });
    expect(lista[2].listaFoto[1].documentoZan).toEqual(documentoEnBlanco());
    // The stored copy says rejected: the counters follow the installed list.
    expect(destino).toMatchObject({ segundoReporteConteo: 2, indexSegundoReporteAceptado: 0 });
  });

  it('a stored visit entry with null lists does not keep the pending report from coming back', () => {
    const destino = destinoVacio();
    instalarAsignacion(destino, asignacionDePrueba(), 'c');
    const texto = JSON.stringify([
      { ...visita(), listaFoto: null, listaFotoExtra: null },
      conFoto(reporte(11, 2, 2)),
    ]);
    expect(instalarBorrador(destino, texto)).toBe(true);
    const lista = destino.asignacionSeleccionado.listaReporteAvanceObraProyecto!;
    // The visit entry stays the server's own with its four slots; the stored one with null lists
    // was skipped without spoiling the rest of the draft.
    expect(lista[0].listaFoto).toHaveLength(4);
    expect(lista[2].listaFoto[0].documentoZan?.archivo).toBe('Zm90bw==');
  });

  it('an unusable draft leaves the server list and its records as they are', () => {
    const destino = destinoVacio();
    const m = asignacionDePrueba();
    // A record with its flag set, so that resetting the records although no draft was usable would
    // show in the comparison below.
    m.listaReporteAvanceObraProyecto![1].listaFoto[0] = {
      documentoZan: { archivo: null, desplegado: true, visible: true },
    };
    instalarAsignacion(destino, m, 'c');
    const antes = JSON.stringify(destino);
    expect(instalarBorrador(destino, 'no es JSON')).toBe(false);
    expect(JSON.stringify(destino)).toBe(antes);
  });

  it('an assignment without a report list takes no draft', () => {
    const destino = destinoVacio();
    instalarAsignacion(destino, { proyectoAsignado: null }, 'c');
    // '[]' is a readable draft, so the refusal comes from the missing server list and not from the
    // text.
    expect(instalarBorrador(destino, '[]')).toBe(false);
  });
});

describe('the draft after a successful send', () => {
  /** Before the send: report 11 is the one sent, report 12 holds a photo (or not). */
  function antes(conFotoEn12: boolean): ReporteAvanceObraProyecto[] {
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
    // The list as it was before the send is held apart, because installing the reply replaces the
    // list and the reply carries no photos.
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

    expect(await borradorTrasEnvio(destino, almacen as unknown as Storage, anterior, 11)).toBe(
      true,
    );

    const lista = destino.asignacionSeleccionado.listaReporteAvanceObraProyecto!;
    // Every status comes from the reply, also for a report whose photos are brought back from the
    // earlier list.
    expect(lista.map((r) => r.estatusreporte)).toEqual([5, 3, estatus12EnRespuesta]);
    // The photo of the sent report is not carried over; the send has delivered it.
    expect(lista[1].listaFoto[0].documentoZan?.archivo).toBeNull();
    if (esperado === 'removed') {
      expect(almacen.valores.has(CUV)).toBe(false);
      expect(lista[2].listaFoto[0].documentoZan?.archivo).toBeNull();
    } else {
      expect(lista[2].listaFoto[0].documentoZan?.archivo).toBe('Zm90bw==');
      // Put back together with its photos, the stored draft equals the installed list, so a later
      // sign-in finds what is on screen now.
      expect(JSON.stringify(almacen.borrador(CUV))).toBe(JSON.stringify(lista));
      // Photos are named by report id and slot: `f` for a standard slot, `e` for an extra one,
      // counted from 0. '12 f0' is the first standard photo of report 12.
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
    const r = reporte(11, 2, 2);
    // Every slot gets its own record, and each photo's text begins with its slot, such as F1 or
    // E0, so photos that changed places would be noticed.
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
    const { d, alertas } = dueno([visita(), pendiente(4, 20, 8000)]);
    const lista = d.asignacionSeleccionado.listaReporteAvanceObraProyecto;

    // The 4 standard and 20 extra photos of 8,000 characters make 192,000, far over the limit of
    // 50,000 for one value, while each photo alone fits.
    await expect(almacen.set(CUV, JSON.stringify(lista))).rejects.toThrow('too large');
    almacen.operaciones = [];
    expect(await guardarBorrador(d, almacenDe(almacen))).toBe(true);

    expect(alertas).toEqual([]);
    expect(almacen.fotos(CUV)).toHaveLength(24);
    expect(JSON.stringify(almacen.borrador(CUV))).toBe(JSON.stringify(lista));
    // Less than three photos' worth of text, so the list value cannot be holding the photos
    // themselves.
    expect((almacen.valores.get(CUV) as string).length).toBeLessThan(20000);
  });

  // Each case gives the number of extra photos, the change, the store steps expected and the
  // photos left. New photos go in before the list that names them, and old ones go only after a
  // list without them is written, so a write cut short leaves no stored list naming a photo that
  // is not there. A retaken photo shows the same slot in its set and its remove, but the two are
  // separate values under different keys.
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
        // Removing the first extra photo moves the next two up, yet they stay stored as e1 and e2:
        // a key tells the slot a photo was first stored from, not where it is now. Nothing is
        // written again.
        r.listaFotoExtra.splice(0, 1);
        // Keeps the list at twenty extra slots; a stored report with fewer is skipped when it is
        // read back.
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
    await guardarBorrador(d, almacenDe(almacen));
    // The first write only prepares the store; from here the record holds just the steps caused by
    // the change.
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
    // A photo's key is the CUV, the word foto, the report id, the slot and a last part that tells
    // apart photos taken in the same slot. No list refers to this one.
    almacen.valores.set(`${CUV}:foto:11:f3:perdida`, 'UEVSRElEQQ==');
    // Same report and slot under another CUV: the clean-up must go by the whole CUV prefix.
    almacen.valores.set('6543210987654321:foto:11:f3:ajena', 'QUpFTkE=');
    const { d } = dueno([visita(), pendiente(1)]);
    await guardarBorrador(d, almacenDe(almacen));
    await vaciarPromesas();
    expect(almacen.fotos(CUV)).toEqual(['11 f0']);
    expect(almacen.valores.has('6543210987654321:foto:11:f3:ajena')).toBe(true);
  });

  it('a photo the store refuses leaves the stored list as it was, and the next write stores it', async () => {
    const almacen = new AlmacenFalso();
    const { d, alertas } = dueno([visita(), pendiente(1)]);
    await guardarBorrador(d, almacenDe(almacen));
    // The stored list names only the first photo. As photos are written before the list, a refused
    // photo must leave this text exactly as it is.
    const antes = almacen.valores.get(CUV);
    d.asignacionSeleccionado.listaReporteAvanceObraProyecto![1].listaFoto[1].documentoZan = {
      archivo: base64(16, 'grande'),
    };
    almacen.escritura.falla(new DOMException('quota', 'QuotaExceededError'));
    expect(await guardarBorrador(d, almacenDe(almacen))).toBe(false);
    expect(alertas).toEqual([['Notificación', AVISO_BORRADOR]]);
    expect(almacen.valores.get(CUV)).toBe(antes);

    almacen.escritura.responde(undefined);
    almacen.operaciones = [];
    expect(await guardarBorrador(d, almacenDe(almacen))).toBe(true);
    // The refused photo is tried again, so it was not counted as stored. The first photo, stored
    // by the earlier write, is not written again.
    expect(almacen.pasos(CUV)).toEqual(['set foto 11 f1', 'set lista']);
  });

  it('a store that never answers fails the write at the time limit, and it is told', async () => {
    // Only these two timers are faked; promises go on settling by themselves, which the write
    // needs to reach its time limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const almacen = new AlmacenFalso();
      // The store holds its answers back, so nothing but the time limit can end the write.
      almacen.escritura.retener = true;
      const { d, alertas } = dueno([visita(), pendiente(1)]);
      const escritura = guardarBorrador(d, almacenDe(almacen));
      await vi.advanceTimersByTimeAsync(environment.limiteTelefonoMs);
      expect(await escritura).toBe(false);
      expect(alertas).toEqual([['Notificación', AVISO_BORRADOR]]);
    } finally {
      // In a finally block, so that a failed expectation does not leave the following tests with
      // timers that stand still.
      vi.useRealTimers();
    }
  });

  it('two writes at once do not interleave: the last list stands with every photo it names', async () => {
    const almacen = new AlmacenFalso();
    const { d } = dueno([visita(), pendiente(1)]);
    almacen.escritura.retener = true;
    const primera = guardarBorrador(d, almacenDe(almacen));
    const r = d.asignacionSeleccionado.listaReporteAvanceObraProyecto![1];
    // Added after the first write was called, so that write knows one photo and only the second
    // knows both.
    r.listaFoto[1].documentoZan = { archivo: base64(16, 'segunda') };
    const segunda = guardarBorrador(d, almacenDe(almacen));
    almacen.escritura.soltar();
    expect(await Promise.all([primera, segunda])).toEqual([true, true]);
    // The second write starts once the first has finished its list. It stores only f1, since f0 is
    // already there by then; without the queue the older list could land last and lose the second
    // photo.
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
    expect([...almacen.valores.keys()]).toEqual(['6543210987654321']);
  });
});

describe('the stored draft at sign-in', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  const almacenDe = (a: AlmacenFalso) => a as unknown as Storage;

  /** Signs in as the sign-in does: the server's assignment, then the stored draft over it. */
  async function entrar(almacen: AlmacenFalso) {
    // A fresh owner, as after restarting the app: what it holds comes from the server's assignment
    // and the store, not from the owner that wrote the draft.
    const destino = { ...destinoVacio(), login: { usuario: CUV }, alerta: async () => undefined };
    instalarAsignacion(destino, asignacionDePrueba(), CUV);
    // The server's list is passed along so that photos are read only for reports it still holds as
    // pending; it must therefore be installed first.
    const guardado = await leerGuardado(
      almacenDe(almacen),
      CUV,
      destino.asignacionSeleccionado.listaReporteAvanceObraProyecto,
    );
    instalarBorrador(destino, guardado);
    return destino;
  }

  it('a draft stored whole, as the app once wrote it, comes back and is rewritten photo by photo', async () => {
    const almacen = new AlmacenFalso();
    const viejo = [visita(), conFoto(reporte(11, 2, 2))];
    // The whole list with the photo inside one value, the form in which no photo has a key of its
    // own.
    almacen.valores.set(CUV, JSON.stringify(viejo));

    const destino = await entrar(almacen);
    const lista = destino.asignacionSeleccionado.listaReporteAvanceObraProyecto!;
    expect(lista[2].listaFoto[0].documentoZan?.archivo).toBe('Zm90bw==');

    await guardarBorrador(destino, almacenDe(almacen));
    expect(almacen.fotos(CUV)).toEqual(['11 f0']);
    // After the rewrite the photo's text is gone from the list value and lives only under its own
    // key.
    expect(almacen.valores.get(CUV)).not.toContain('Zm90bw==');
    expect(JSON.stringify(almacen.borrador(CUV))).toBe(JSON.stringify(lista));
  });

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
    // Cleared after the preparing write, so that it shows only the keys read during the sign-in.
    almacen.pedidas = [];
    almacen.operaciones = [];

    const destino = await entrar(almacen);
    // Takes the report id and slot out of each key read. The list's key is the bare CUV, with no
    // colons, and so gives the empty text; f0 of report 10 is absent because it was not read.
    expect(almacen.pedidas.map((k) => k.split(':').slice(2, 4).join(' ')).sort()).toEqual([
      '',
      '11 f0',
      '12 f0',
    ]);
    await guardarBorrador(destino, almacenDe(almacen));
    await vaciarPromesas();
    // Photos read at sign-in count as stored and are not written again. Report 10 is now the
    // server's version, so the new list no longer names its old photo, which is removed.
    expect(almacen.pasos(CUV)).toEqual(['set lista', 'remove foto 10 f0']);
  });

  it.each([
    ['stored photo by photo', false],
    ['stored whole, as the app once wrote it', true],
  ])(
    'a draft %s comes back without its blob: addresses; other addresses stay',
    async (_, entero) => {
      const almacen = new AlmacenFalso();
      const guardado = conFoto(reporte(11, 2, 2));
      // A blob: address is valid only in the page that created it. After a restart it would point
      // to nothing, so it must come back as null while the photo's content stays.
      guardado.listaFoto[0].documentoZan!.urlFoto = 'blob:http://localhost/4f1c';
      guardado.listaFoto[1] = {
        documentoZan: { archivo: 'b3RyYQ==', urlFoto: 'http://localhost/_capacitor_file_/a.jpg' },
      };
      // Both stored forms must give the same result, so the address has to be dropped whichever
      // way the draft was written.
      if (entero) almacen.valores.set(CUV, JSON.stringify([visita(), guardado]));
      else await guardarBorrador(dueno([visita(), guardado]).d, almacenDe(almacen));

      const lista = (await entrar(almacen)).asignacionSeleccionado.listaReporteAvanceObraProyecto!;
      expect(lista[2].listaFoto.map((f) => f.documentoZan?.urlFoto ?? null)).toEqual([
        null,
        'http://localhost/_capacitor_file_/a.jpg',
        null,
        null,
      ]);
      expect(lista[2].listaFoto[0].documentoZan?.archivo).toBe('Zm90bw==');
    },
  );

  it('a photo missing from the store leaves its slot empty, never its key', async () => {
    const almacen = new AlmacenFalso();
    const { d } = dueno([visita(), conFoto(reporte(11, 2, 2))]);
    await guardarBorrador(d, almacenDe(almacen));
    // Removes every photo and leaves the list, which then names a photo that is no longer there.
    // Deleting from a Map while going through its keys is well defined.
    for (const k of almacen.valores.keys()) if (k !== CUV) almacen.valores.delete(k);

    const destino = await entrar(almacen);
    // A stored list holds a key where the photo was. If the key were left there, it would be taken
    // for the photo's content and could be sent as such.
    expect(
      destino.asignacionSeleccionado.listaReporteAvanceObraProyecto![2].listaFoto[0].documentoZan
        ?.archivo,
    ).toBeNull();
  });

  // Each case breaks one thing a report must have: four standard slots, twenty extra ones, slots
  // and documents that are objects, and photos that are text. The parameter is `any` because the
  // types forbid these shapes.
  it.each<[string, (r: any) => void]>([
    ['three standard slots', (r) => r.listaFoto.pop()],
    ['nineteen extra slots', (r) => r.listaFotoExtra.pop()],
    ['a slot that is not an object', (r) => (r.listaFotoExtra[7] = 'foto')],
    ['a document that is not a record', (r) => (r.listaFoto[2] = { documentoZan: 'doc' })],
    ['a photo that is not text', (r) => (r.listaFoto[1] = { documentoZan: { archivo: 42 } })],
  ])('a stored report with %s is skipped; the server report stays', async (_, romper) => {
    const almacen = new AlmacenFalso();
    // The observation marks the draft's copy, so finding none later proves that the server's
    // report was kept.
    const roto = conFoto(reporte(11, 2, 2, { observaciones: 'del borrador' }));
    romper(roto);
    // Stored whole, so the broken shape reaches the reader exactly as built, without passing
    // through the normal write.
    almacen.valores.set(CUV, JSON.stringify([roto, conFoto(reporte(12, 3, 1))]));

    const lista = (await entrar(almacen)).asignacionSeleccionado.listaReporteAvanceObraProyecto!;
    expect(lista[2].observaciones).toBeUndefined();
    expect(lista[2].listaFoto).toHaveLength(4);
    expect(lista[2].listaFotoExtra).toHaveLength(20);
    // The other entry still comes back.
    expect(lista[3].listaFoto[0].documentoZan?.archivo).toBe('Zm90bw==');
  });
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
    // Writes a draft with the photos of both reports first, so that the removal of the sent
    // report's photo can be seen.
    instalarAsignacion(destino, { listaReporteAvanceObraProyecto: anterior }, CUV);
    await guardarBorrador(destino, almacen as unknown as Storage);
    // A reply without a report list: the installed assignment gives nothing to lay the earlier
    // photos over, so the draft must be built from the list held before the send.
    instalarAsignacion(destino, { proyectoAsignado: null }, CUV);

    expect(await borradorTrasEnvio(destino, almacen as unknown as Storage, anterior, 11)).toBe(
      true,
    );
    await vaciarPromesas();

    // Neither the sent report nor the visit entry, which has no photo to keep, is in the renewed
    // draft.
    expect(almacen.borrador(CUV)!.map((r) => r.id_reporteavanceobra)).toEqual([12]);
    expect(almacen.fotos(CUV)).toEqual(['12 f0']);
    vi.restoreAllMocks();
  });
});
