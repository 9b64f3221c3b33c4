/*
 * Checks the draft functions against a fake in-memory store and plain objects standing in for the
 * data service. The write tests go through `guardarBorrador` and `quitarBorrador` and look at the
 * returned boolean, the alerts collected and the text left in the store. The read tests call
 * `leerBorrador` and `aplicarBorrador` as pure functions. The last two groups first put an
 * assignment in place with `instalarAsignacion`, since `instalarBorrador` and `borradorTrasEnvio`
 * merge into a list that is already installed.
 */
import type { Storage } from '@ionic/storage-angular';

import { ReporteAvanceObraProyecto } from '../modelos';
import { AlmacenFalso } from '../../testing/fakes-captura';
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
  quitarBorrador,
} from './borrador';

const CUV = '1234567890123456';

/**
 * A copy of the report with its id and status kept and a non-null `archivo` in the first photo,
 * which is what makes `borradorTrasEnvio` count it as holding an unsent photo. The spread gives a
 * new object, so `toBe` can tell the stored report from the server's.
 */
const conFoto = (r: ReporteAvanceObraProyecto) => ({
  ...r,
  listaFoto: [{ documentoZan: { archivo: 'Zm90bw==' } }, ...fotos(3, null)],
});

/**
 * The default list applies to `undefined` alone; an explicit `null` passes through and gives an
 * owner without a report list. Alerts land in the returned array, in call order.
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
  // The failure paths log before they alert; the mock keeps that out of the test output.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('stores the JSON text of the whole list under the CUV, as it stood at the call', async () => {
    const almacen = new AlmacenFalso();
    const { d, alertas } = dueno();
    const esperado = JSON.stringify(d.asignacionSeleccionado.listaReporteAvanceObraProyecto);
    const escritura = guardarBorrador(d, almacen as unknown as Storage);
    // Changed after the call but before its promise is awaited. `guardarBorrador` builds the text
    // before its first wait, so 'después' must not show up in the store; serializing after an
    // await would let it in.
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
    // Key order is insertion order, so the other CUV, set first, comes first.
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
    // Tests for the key rather than the value: `caso.lista` is `null` in its row, and the rows
    // without it need `undefined` to get the default list.
    const { d, alertas } = dueno('lista' in caso ? caso.lista : undefined);
    // An empty CUV makes the key lookup throw inside the `try`, so it ends in the same alert as a
    // refused write.
    if ('usuario' in caso) d.login.usuario = caso.usuario;
    const antes = JSON.stringify(d.asignacionSeleccionado);

    const hecho =
      operacion === 'guardar'
        ? await guardarBorrador(d, almacen as unknown as Storage)
        : await quitarBorrador(d, almacen as unknown as Storage);

    expect(hecho).toBe(false);
    expect(alertas).toEqual([['Notificación', AVISO_BORRADOR]]);
    // Holds for the missing list too: the check comes before `set`, so the earlier draft is not
    // overwritten.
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
    // Both forms are in use: sign-in hands over the stored JSON text, while `borradorTrasEnvio`
    // passes arrays already in memory. An empty list gives `[]`, not `null`, so it still counts as
    // a draft.
    for (const valor of [JSON.stringify(lista), lista]) {
      expect(leerBorrador(valor)?.map((r) => r.id_reporteavanceobra)).toEqual(ids);
    }
  });

  it('stored A and C over server A, B: A is replaced, B stays, C is not added', () => {
    const [a, b] = [reporte(10, 2, 2), reporte(11, 3, 1)];
    // The id is the text '10' against the server's number 10; the match must survive that
    // difference.
    const guardadoA = conFoto(reporte('10', 2, 2));
    const guardadoC = conFoto(reporte(12, 4, 1));
    const resultado = aplicarBorrador([visita(), a, b], [guardadoA, guardadoC]);
    expect(resultado).toHaveLength(3);
    // Identity, not equality: the stored object takes the slot whole, with no field-by-field
    // merge.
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
    // The stored copy has status 2, still pending, so keeping the server's object shows that the
    // server's status decides.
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
    // Status 6 in the stored copy does not block the merge, because pending is judged on the
    // server's report 11.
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
    // The photo survives while its display flags are reset: `desplegado` goes from true to false
    // and `visible` from false to true.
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
    // The visit keeps the server's four photos: its stored entry, with null lists, was dropped
    // while reading.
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
    // Taken after the install, so the comparison covers `instalarBorrador` alone. It must return
    // before completing documents, which would reset flags such as `desplegado`.
    const antes = JSON.stringify(destino);
    expect(instalarBorrador(destino, 'no es JSON')).toBe(false);
    expect(JSON.stringify(destino)).toBe(antes);
  });

  it('an assignment without a report list takes no draft', () => {
    const destino = destinoVacio();
    instalarAsignacion(destino, { proyectoAsignado: null }, 'c');
    // '[]' reads as a valid, empty draft, so the refusal comes from the missing list.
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
    // An earlier draft is needed for the removal to be observable.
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

    // Report 11 is excluded by id although it holds a photo. Report 12 is kept when it has a photo
    // and the reply gives it status 1; with status 3 nothing is left to keep and the draft is
    // removed.
    expect(await borradorTrasEnvio(destino, almacen as unknown as Storage, anterior, 11)).toBe(
      true,
    );

    const lista = destino.asignacionSeleccionado.listaReporteAvanceObraProyecto!;
    expect(lista.map((r) => r.estatusreporte)).toEqual([5, 3, estatus12EnRespuesta]);
    // The sent report's photo must not come back from the list held before the send.
    expect(lista[1].listaFoto[0].documentoZan?.archivo).toBeNull();
    if (esperado === 'removed') {
      expect(almacen.valores.has(CUV)).toBe(false);
      expect(lista[2].listaFoto[0].documentoZan?.archivo).toBeNull();
    } else {
      expect(lista[2].listaFoto[0].documentoZan?.archivo).toBe('Zm90bw==');
      // The rewritten draft is the whole installed list, not just the report that was kept.
      expect(almacen.valores.get(CUV)).toBe(JSON.stringify(lista));
    }
    expect(alertas).toEqual([]);
  });
});
