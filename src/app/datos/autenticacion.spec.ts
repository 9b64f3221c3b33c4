/*
 * Drives the sign-in call with a fake store, fake overlays and alerts, and Angular's HTTP testing
 * backend, then checks what the shared service holds, what the user was told and whether the
 * overlay closed. The local checks call `autenticar` directly, as they expect no request. The
 * other tests start it through a helper that hands back the pending request, which a test has to
 * answer before it awaits the result. Store, service and console record are set up anew before
 * each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';

import { environment } from '../../environments/environment';
import { ConnectionStatus } from '../modelos';
import {
  Fakes,
  crearFakes,
  proveedoresFalsos,
  registroDeConsola,
  responder,
  vaciarPromesas,
} from '../../testing/fakes';
import { AlmacenFalso } from '../../testing/fakes-captura';
import { asignacionDePrueba, reporte } from '../../testing/reportes';
import { PasosAutenticacion, autenticar } from './autenticacion';
import { AVISO_SIN_LEER } from './borrador/borrador';
import { DatosService } from './datos.service';
import { MENSAJE_ERROR_SERVICIO, TITULO_ERROR_SERVICIO } from './textos';

/**
 * Sixteen characters, the length the format check accepts: dropping the first gives the
 * 15-character case, and appending a 7 gives the 17-character one.
 */
const CUV = '1234567890123456';
const URL_LOGIN = environment.urlAutoprod + 'autentificacion-envio';

describe('autenticar (sign-in and refresh)', () => {
  let f: Fakes;
  let datos: DatosService;
  let http: HttpTestingController;
  let almacen: AlmacenFalso;
  let registro: string[];

  beforeEach(() => {
    f = crearFakes();
    almacen = new AlmacenFalso();
    registro = registroDeConsola();
    TestBed.configureTestingModule({ providers: proveedoresFalsos(f) });
    datos = TestBed.inject(DatosService);
    http = TestBed.inject(HttpTestingController);
    // Offline, the call ends at its connection alert, so the tests start online and the offline
    // one switches the status itself.
    datos.status.next(ConnectionStatus.Online);
    datos.login = { usuario: CUV, password: '123456' };
  });

  afterEach(() => vi.restoreAllMocks());

  // Header and message of each alert in the order created; comparing the whole list also proves
  // that no further alert appeared.
  const alertas = () => f.alertas.creados.map((a) => [a.opciones.header, a.opciones.message]);

  /** Starts the call; the test answers the posted request. */
  async function empezar(pasos?: PasosAutenticacion) {
    const hecho = autenticar(datos, almacen as unknown as Storage, pasos);
    // The overlay comes before the post, so pending promises must run first: `expectOne` fails
    // when no matching request has gone out yet.
    await vaciarPromesas();
    // The unfinished promise travels inside an object. Returned bare from an async function it
    // would be awaited along with the helper, and the test could never reach the request to answer
    // it.
    return { hecho, req: http.expectOne(URL_LOGIN) };
  }

  describe('before the request', () => {
    it.each([
      ['blank, as after a sign-out', ''],
      ['15 characters', CUV.slice(1)],
      ['17 characters', CUV + '7'],
      ['null', null],
      ['absent', undefined],
    ])('a CUV %s: "Cuv en formato incorrecto", no overlay, no request', async (_, usuario) => {
      datos.login.usuario = usuario as string;
      expect(await autenticar(datos, almacen as unknown as Storage)).toBe(false);
      expect(alertas()).toEqual([['Notificación', 'Cuv en formato incorrecto']]);
      expect(f.cargas.creados).toHaveLength(0);
      http.expectNone(URL_LOGIN);
    });

    it('offline, the connection alert comes before the CUV length', async () => {
      datos.status.next(ConnectionStatus.Offline);
      // Two characters would fail the format check as well, so the single connection alert shows
      // which check runs first.
      datos.login.usuario = '12';
      expect(await autenticar(datos, almacen as unknown as Storage)).toBe(false);
      expect(alertas()).toEqual([
        [
          'Sin conexión a internet',
          'No cuentas con conexión a internet para poder iniciar sesión, vuelve a intentarlo mas tarde',
        ],
      ]);
      expect(f.cargas.creados).toHaveLength(0);
      http.expectNone(URL_LOGIN);
    });
  });

  it('posts the four fields in order once the overlay is shown, and never logs the token', async () => {
    // A token of its own, because the usual 123456 is also part of the CUV and a logged CUV would
    // then look like a logged token.
    datos.login = { usuario: CUV, password: '987654' };
    const { req } = await empezar();
    expect(f.cargas.creados[0].presentado).toBe(true);
    // The body is compared as text, so the key order counts too, and both values must be sent as
    // strings.
    expect(req.request.body).toBe(
      `{"usuario":"${CUV}","password":"987654","versionApp":"1.1.10","sistemaOP":"android"}`,
    );
    expect(f.cargas.creados[0].opciones).toEqual({
      cssClass: 'custom-loading',
      spinner: null,
      htmlAttributes: { 'aria-label': 'Cargando' },
    });
    expect(registro.join('\n')).not.toContain('987654');
  });

  it('installs the reply, runs the caller’s step while the draft is read, and holds the overlay until the draft is in', async () => {
    // Holds the draft read open, so the test can look at the state between the installed reply and
    // the restored draft.
    almacen.lectura.retener = true;
    const alInstalar = vi.fn(() => {
      expect(datos.asignacionSeleccionado.proyectoAsignado?.id_proyecto).toBe(7);
    });
    const { hecho, req } = await empezar({ alInstalar });
    await responder(req, { code: 200, message: '', model: asignacionDePrueba() });

    expect(alInstalar).toHaveBeenCalledTimes(1);
    expect(datos.cuv).toBe(CUV);
    // Two reports carry number 2, and the last of them that is not rejected stands at position 2
    // of the list.
    expect(datos).toMatchObject({ segundoReporteConteo: 2, indexSegundoReporteAceptado: 2 });
    expect(almacen.pedidas).toEqual([CUV]);
    // The step has run and the assignment is in, yet the overlay stays up for as long as the read
    // is held.
    expect(f.cargas.creados[0].cerrado).toBe(false);

    almacen.lectura.soltar();
    expect(await hecho).toBe(true);
    expect(f.cargas.creados[0].cerrado).toBe(true);
    expect(alertas()).toEqual([]);
  });

  it('brings back the draft stored under the posted CUV, whatever the login record holds later', async () => {
    // The draft lists a single report, at position 0, while its picture is expected at position 2
    // of the server's list: position alone does not decide where a stored report goes.
    const guardado = reporte(11, 2, 2);
    guardado.listaFoto[0] = { documentoZan: { archivo: 'Zm90bw==', desplegado: true } };
    almacen.valores.set(CUV, JSON.stringify([guardado]));
    const { hecho, req } = await empezar();
    // Changed while the request is in flight; a store key taken from the login record after the
    // reply would miss the draft.
    datos.login.usuario = '9999999999999999';
    await responder(req, { code: 200, message: '', model: asignacionDePrueba() });
    expect(await hecho).toBe(true);
    expect(almacen.pedidas[0]).toBe(CUV);
    // Other keys may be read besides the draft's own, as long as they begin with the posted CUV.
    expect(almacen.pedidas.every((k) => k.startsWith(CUV))).toBe(true);
    expect(datos.cuv).toBe(CUV);
    const lista = datos.asignacionSeleccionado.listaReporteAvanceObraProyecto!;
    expect(lista[2].listaFoto[0].documentoZan).toEqual({
      archivo: 'Zm90bw==',
      desplegado: false,
      visible: true,
    });
  });

  it.each<[string, () => void]>([
    ['fails', () => almacen.lectura.falla(new Error('IndexedDB'))],
    ['never answers', () => almacen.colgar('get', (k) => k === CUV)],
  ])(
    'a draft read that %s: the overlay ends, the server reports are in, and it is told',
    async (_, romper) => {
      // A store that never answers is given up after the phone's time limit, here a short one.
      const limite = environment.limiteTelefonoMs;
      // `environment` is one object shared by the tests, so the limit is shortened only here and
      // put back in the `finally`, even when an expectation fails.
      environment.limiteTelefonoMs = 50;
      try {
        const guardado = { ...reporte(11, 2, 2), observaciones: 'del borrador' };
        almacen.valores.set(CUV, JSON.stringify([guardado]));
        romper();
        const crear = f.alertas.create.bind(f.alertas);
        // Notes, at the moment an alert is created, whether the overlay was already closed;
        // looking only at the end could not tell the order.
        const cargaAlAvisar: boolean[] = [];
        f.alertas.create = (o) => {
          cargaAlAvisar.push(f.cargas.creados[0]?.cerrado);
          return crear(o);
        };
        const { hecho, req } = await empezar();
        await responder(req, { code: 200, message: '', model: asignacionDePrueba() });
        expect(await hecho).toBe(true);
        const lista = datos.asignacionSeleccionado.listaReporteAvanceObraProyecto!;
        expect(lista).toHaveLength(4);
        // Only the draft carries this remark, so its absence shows that the server's report stayed
        // as received.
        expect(lista[2].observaciones).toBeUndefined();
        expect(f.cargas.creados[0].cerrado).toBe(true);
        expect(alertas()).toEqual([['Notificación', AVISO_SIN_LEER]]);
        // Told once the overlay is gone, not under it.
        expect(cargaAlAvisar).toEqual([true]);
        expect(f.alertas.creados[0].presentado).toBe(true);
        // The unread draft must stay in the store untouched, since it may be the only copy of the
        // captured work.
        expect(almacen.valores.get(CUV)).toBe(JSON.stringify([guardado]));
      } finally {
        environment.limiteTelefonoMs = limite;
      }
    },
  );

  // The last column tells whether the reply also empties `registroFolioPrestamo`. A 406 counts as
  // number or text, shows the server's own message and keeps that record; the other replies here
  // share one fixed message and clear it. A 200 counts only as a number with an object for its
  // model, so "200" as text is refused.
  it.each([
    [
      '406',
      { code: 406, message: 'Actualiza la aplicación', model: null },
      ['Version incorrecta', 'Actualiza la aplicación'],
      false,
    ],
    [
      '406 as text',
      { code: '406', message: 'Versión vieja' },
      ['Version incorrecta', 'Versión vieja'],
      false,
    ],
    [
      '404',
      { code: 404, message: 'No encontrado', model: null },
      ['Notificación', 'CUV o token incorrectos'],
      true,
    ],
    [
      '"200" as text',
      { code: '200', message: '', model: asignacionDePrueba() },
      ['Notificación', 'CUV o token incorrectos'],
      true,
    ],
    [
      '200 with model null',
      { code: 200, message: '', model: null },
      ['Notificación', 'CUV o token incorrectos'],
      true,
    ],
    [
      '200 with a list as model',
      { code: 200, message: '', model: [asignacionDePrueba()] },
      ['Notificación', 'CUV o token incorrectos'],
      true,
    ],
    ['an empty object', {}, ['Notificación', 'CUV o token incorrectos'], true],
    ['JSON null', 'null', ['Notificación', 'CUV o token incorrectos'], true],
  ])(
    'reply %s: its alert over the overlay, nothing installed',
    async (_, cuerpo, alerta, reinicia) => {
      const anterior = { proyectoAsignado: { id_proyecto: 1 } };
      datos.asignacionSeleccionado = anterior;
      datos.registroFolioPrestamo = { direccion: 'Calle 1' };
      const alInstalar = vi.fn();
      const { hecho, req } = await empezar({ alInstalar });
      await responder(req, cuerpo);
      expect(await hecho).toBe(false);
      expect(alertas()).toEqual([alerta]);
      expect(f.alertas.creados[0].presentado).toBe(true);
      expect(f.cargas.creados[0].cerrado).toBe(true);
      expect(alInstalar).not.toHaveBeenCalled();
      expect(almacen.pedidas).toEqual([]);
      // Compared by identity: the earlier assignment must be the very same object, not an equal
      // one.
      expect(datos.asignacionSeleccionado).toBe(anterior);
      expect(datos.cuv).toBeUndefined();
      expect(datos.registroFolioPrestamo).toEqual(reinicia ? {} : { direccion: 'Calle 1' });
      expect(datos.login).toMatchObject({ usuario: CUV, password: '123456' });
    },
  );

  it('no usable reply: the service alert, nothing installed, nothing reset', async () => {
    const anterior = { proyectoAsignado: { id_proyecto: 1 } };
    datos.asignacionSeleccionado = anterior;
    datos.registroFolioPrestamo = { direccion: 'Calle 1' };
    const { hecho, req } = await empezar();
    // The body claims code 200, but the HTTP status is 500, and the status decides. Unlike a
    // refused sign-in, this leaves `registroFolioPrestamo` as it was.
    await responder(req, '{"code":200}', { status: 500, statusText: 'Error' });
    expect(await hecho).toBe(false);
    expect(alertas()).toEqual([[TITULO_ERROR_SERVICIO, MENSAJE_ERROR_SERVICIO]]);
    expect(f.cargas.creados[0].cerrado).toBe(true);
    expect(datos.asignacionSeleccionado).toBe(anterior);
    expect(datos.registroFolioPrestamo).toEqual({ direccion: 'Calle 1' });
  });

  it('a caller’s step that fails shows the service alert; the assignment and the draft stay in', async () => {
    const guardado = { ...reporte(11, 2, 2), observaciones: 'del borrador' };
    almacen.valores.set(CUV, JSON.stringify([guardado]));
    const { hecho, req } = await empezar({
      // The step may be asynchronous: its rejection is caught inside the call and does not reach
      // whoever awaits the sign-in.
      alInstalar: () => Promise.reject(new Error('Invalid LngLat latitude value')),
    });
    await responder(req, { code: 200, message: '', model: asignacionDePrueba() });
    // Still true, because the assignment was installed before the step failed; the alert tells of
    // the step alone.
    expect(await hecho).toBe(true);
    expect(alertas()).toEqual([[TITULO_ERROR_SERVICIO, MENSAJE_ERROR_SERVICIO]]);
    expect(f.alertas.creados[0].presentado).toBe(true);
    expect(f.cargas.creados[0].cerrado).toBe(true);
    expect(datos.cuv).toBe(CUV);
    // The draft is merged in despite the failed step, so the stored remark replaces the server
    // report's missing one.
    expect(datos.asignacionSeleccionado.listaReporteAvanceObraProyecto![2]['observaciones']).toBe(
      'del borrador',
    );
    expect(registro.some((r) => r.startsWith('No se pudo colocar la vivienda'))).toBe(true);
  });
});
