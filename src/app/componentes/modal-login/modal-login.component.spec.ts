/*
 * Exercises the sign-in dialog's class without rendering its template: the component is built with
 * new around the DatosService that TestBed supplies, while storage, marker and modal are fakes. A
 * typical test writes the CUV and token into the shared login record, presses sign-in, lets the
 * promises settle and answers the captured request by hand. Outcomes are then read from that same
 * service, from the fakes' call records, and from the alerts and overlays collected in f. Because
 * the press returns no promise, nothing can be asserted about a request until the pending promises
 * have been drained.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Storage } from '@ionic/storage-angular';

import { environment } from '../../../environments/environment';
import { ALMACEN } from '../../datos/almacen';
import { DatosService } from '../../datos/datos.service';
import { MarcadorCasa } from '../../pages/mapa-map-box/marcador-casa';
import { MENSAJE_ERROR_SERVICIO, TITULO_ERROR_SERVICIO } from '../../datos/textos';
import { ConnectionStatus } from '../../modelos';
import {
  Fakes,
  crearFakes,
  proveedoresFalsos,
  registroDeConsola,
  responder,
  vaciarPromesas,
} from '../../../testing/fakes';
import { AlmacenFalso } from '../../../testing/fakes-captura';
import { asignacionDePrueba, reporte } from '../../../testing/reportes';
import { ViviendaPopUpComponent } from '../vivienda-pop-up/vivienda-pop-up.component';
import { ModalLoginComponent } from './modal-login.component';

/**
 * Sixteen digits, so slice(1) below yields the 15-digit case.
 */
const CUV = '1234567890123456';
const URL_LOGIN = environment.urlAutoprod + 'autentificacion-envio';

describe('ModalLoginComponent', () => {
  let f: Fakes;
  let datos: DatosService;
  let http: HttpTestingController;
  let almacen: AlmacenFalso;
  let marcador: { colocar: ReturnType<typeof vi.fn> };
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let login: ModalLoginComponent;
  let registro: string[];

  beforeEach(() => {
    f = crearFakes();
    almacen = new AlmacenFalso();
    // Each placement resolves to a new marker object, so a test can tell by identity which one
    // ended up in datos.cuvBuscada.
    marcador = { colocar: vi.fn(async () => ({ remove: vi.fn() })) };
    modal = { dismiss: vi.fn(async () => true) };
    registro = registroDeConsola();
    TestBed.configureTestingModule({
      providers: [
        ...proveedoresFalsos(f),
        { provide: ALMACEN, useValue: almacen },
        { provide: MarcadorCasa, useValue: marcador },
      ],
    });
    datos = TestBed.inject(DatosService);
    http = TestBed.inject(HttpTestingController);
    datos.status.next(ConnectionStatus.Online);
    // With a map already set, colocarVivienda does not wait for mapaCreado; the late-map test
    // takes this one away again.
    datos.map = { flyTo: vi.fn() } as never;
    vi.spyOn(datos, 'injectComponent').mockReturnValue(document.createElement('div'));
    login = new ModalLoginComponent(
      datos,
      almacen as unknown as Storage,
      marcador as unknown as MarcadorCasa,
      modal as never,
    );
    // Angular runs ngOnInit for components it creates itself; one built with new needs the call by
    // hand.
    login.ngOnInit();
  });

  afterEach(() => vi.restoreAllMocks());

  // Header and message pairs in creation order. Comparing the whole list also pins how many alerts
  // were shown.
  const alertas = () => f.alertas.creados.map((a) => [a.opciones.header, a.opciones.message]);
  // match removes what it finds from the controller's open requests, so a later call counts just
  // those posted since.
  const pedidoLogin = () => http.match(URL_LOGIN);

  // Leaves the sign-in in progress: the request comes back unanswered, and iniciandoSesion stays
  // true until the test replies. expectOne throws unless exactly one matching request is open, so
  // every caller also checks that a single post went out.
  async function iniciar(cuv = CUV, token = '123456'): Promise<TestRequest> {
    datos.login.usuario = cuv;
    datos.login.password = token;
    login.iniciarSesion();
    await vaciarPromesas();
    return http.expectOne(URL_LOGIN);
  }

  it('blanks the login fields when it opens', () => {
    // beforeEach has already run ngOnInit once, so the fields are refilled first. versionApp must
    // survive, because the hook writes two fields and does not replace the record.
    datos.login = { usuario: 'x', password: 'y', versionApp: '1.1.10' };
    login.ngOnInit();
    expect(datos.login).toEqual({ usuario: '', password: '', versionApp: '1.1.10' });
  });

  describe('checks as typed', () => {
    // The checks run in order and stop at the first failure: with both fields empty the CUV check
    // answers, and '12345' gets as far as the length check, where 5 < 6. All three return before
    // iniciandoSesion is set, so there is no flag to reset.
    it.each([
      ['both empty', '', '', 'No ha ingresado una CUV o token valido'],
      ['a CUV and no token', CUV, '', 'No se encontró Token'],
      ['a 5-character token', CUV, '12345', 'Token debe ser de 6 digitos'],
    ])('%s: one alert, no request', async (_, cuv, token, mensaje) => {
      datos.login.usuario = cuv;
      datos.login.password = token;
      login.iniciarSesion();
      await vaciarPromesas();
      expect(alertas()).toEqual([['Notificación', mensaje]]);
      expect(pedidoLogin()).toHaveLength(0);
      expect(login.iniciandoSesion).toBe(false);
      expect(datos.login).toMatchObject({ usuario: cuv, password: token });
    });

    // The dialog compares length and nothing else: six blanks form a non-empty string of length 6,
    // which is not below 6, so neither token check stops them.
    it.each([
      ['six blanks', '      '],
      ['six letters', 'abcdef'],
    ])('a token of %s passes to the sign-in', async (_, token) => {
      const req = await iniciar(CUV, token);
      expect(JSON.parse(req.request.body).password).toBe(token);
    });

    // The dialog checks only that the CUV is not empty, so this refusal comes from autenticar,
    // before any overlay or post. By then iniciandoSesion was already true, and the finally in
    // iniciarSesion has to bring it back to false.
    it('a 15-digit CUV passes the dialog and the sign-in answers it', async () => {
      datos.login.usuario = CUV.slice(1);
      datos.login.password = '123456';
      login.iniciarSesion();
      await vaciarPromesas();
      expect(alertas()).toEqual([['Notificación', 'Cuv en formato incorrecto']]);
      expect(f.cargas.creados).toHaveLength(0);
      expect(pedidoLogin()).toHaveLength(0);
      expect(login.iniciandoSesion).toBe(false);
    });

    it('never logs the token', async () => {
      await iniciar(CUV, '987654');
      expect(registro.join('\n')).not.toContain('987654');
      // Shows that the log was captured at all; with an empty record the check above would pass
      // for nothing.
      expect(registro.join('\n')).toContain(CUV);
    });
  });

  describe('the CUV key filter', () => {
    // Only keys whose name is one character long are tested against the pattern. 'Enter' and
    // 'Backspace' are longer, so they pass without matching it.
    it.each([
      ['7', false],
      ['.', false],
      [',', false],
      ['a', true],
      [' ', true],
      ['-', true],
      ['Enter', false],
      ['Backspace', false],
      ['ArrowLeft', false],
    ])('key %j blocked: %s', (key, bloqueada) => {
      // Without cancelable, preventDefault has no effect and defaultPrevented would stay false
      // even for blocked keys.
      const evento = new KeyboardEvent('keypress', { key, cancelable: true });
      login.numberOnlyValidation(evento);
      expect(evento.defaultPrevented).toBe(bloqueada);
    });
  });

  describe('sign-in', () => {
    it('two quick presses start one sign-in', async () => {
      datos.login.usuario = CUV;
      datos.login.password = '123456';
      login.iniciarSesion();
      // The second press comes before any promise has run, so the flag must be set synchronously;
      // the third comes while the post is still unanswered.
      login.iniciarSesion();
      await vaciarPromesas();
      login.iniciarSesion();
      await vaciarPromesas();
      expect(pedidoLogin()).toHaveLength(1);
      expect(f.cargas.creados).toHaveLength(1);
    });

    it('counts the reports anew, places the house in place of the previous one and closes; the sign-in lasts until the draft is in', async () => {
      // A leftover count: the expected 2 shows that the index is recomputed from the reply, not
      // added to 9.
      datos.indexSegundoReporteAceptado = 9;
      const anterior = { remove: vi.fn() };
      datos.cuvBuscada = anterior as never;
      // Holds back the draft's read, so the state between placing the house and finishing the
      // sign-in can be observed.
      almacen.lectura.retener = true;
      const req = await iniciar();
      await responder(req, { code: 200, message: '', model: asignacionDePrueba() });

      expect(datos.cuv).toBe(CUV);
      expect(datos).toMatchObject({ segundoReporteConteo: 2, indexSegundoReporteAceptado: 2 });
      // The position goes longitude first, the reverse of the usual spoken order; swapping the two
      // would put 19.3 where -99.1 belongs.
      expect(marcador.colocar).toHaveBeenCalledWith(
        datos.map,
        [-99.1, 19.3],
        anterior,
        expect.any(Function),
      );
      // The marker renders the card, once the new house can stand.
      expect(datos.injectComponent).not.toHaveBeenCalled();
      // The fake never calls its render callback, so the test does, standing in for the marker.
      marcador.colocar.mock.calls[0][3]();
      expect(datos.injectComponent).toHaveBeenCalledWith(ViviendaPopUpComponent);
      // The recorded result is the promise that colocar returned; awaiting it gives the very
      // marker that must have been stored.
      expect(datos.cuvBuscada).toBe(await marcador.colocar.mock.results[0].value);
      expect(modal.dismiss).toHaveBeenCalledWith({ dismissed: true });
      expect(almacen.pedidas).toEqual([CUV]);

      // The draft has not answered: the overlay is still up and the sign-in has not ended.
      expect(f.cargas.creados[0].cerrado).toBe(false);
      expect(login.iniciandoSesion).toBe(true);
      almacen.lectura.soltar();
      await vaciarPromesas();
      expect(f.cargas.creados[0].cerrado).toBe(true);
      expect(login.iniciandoSesion).toBe(false);
      expect(alertas()).toEqual([]);
    });

    it('a reply that comes before the map is built waits for it under the overlay, then places the house', async () => {
      datos.map = undefined;
      const mapa = { flyTo: vi.fn() };
      let crear!: (map: unknown) => void;
      // A promise's executor runs at once, so crear is assigned before it is used further down.
      datos.mapaCreado = new Promise((listo) => (crear = listo)) as never;
      const req = await iniciar();
      await responder(req, { code: 200, message: '', model: asignacionDePrueba() });
      expect(marcador.colocar).not.toHaveBeenCalled();
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(f.cargas.creados[0].cerrado).toBe(false);

      crear(mapa);
      await vaciarPromesas();
      // The map must be the one the promise delivered, since datos.map is still undefined here.
      // The third argument is undefined because no house was placed before.
      expect(marcador.colocar).toHaveBeenCalledWith(
        mapa,
        [-99.1, 19.3],
        undefined,
        expect.any(Function),
      );
      expect(modal.dismiss).toHaveBeenCalledWith({ dismissed: true });
      expect(f.cargas.creados[0].cerrado).toBe(true);
    });

    it('a refused reply keeps the dialog open with what was typed, no house, the counters as they were', async () => {
      datos.segundoReporteConteo = 2;
      const req = await iniciar();
      // The refusal is in the body's code. The reply's own message is not shown; the alert has a
      // fixed text.
      await responder(req, { code: 404, message: 'No encontrado', model: null });
      expect(alertas()).toEqual([['Notificación', 'CUV o token incorrectos']]);
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(marcador.colocar).not.toHaveBeenCalled();
      expect([datos.segundoReporteConteo, datos.indexSegundoReporteAceptado]).toEqual([2, 0]);
      expect(login.iniciandoSesion).toBe(false);
      expect(datos.login).toMatchObject({ usuario: CUV, password: '123456' });
    });

    it('an HTTP error ends the sign-in and a new press posts again', async () => {
      const req = await iniciar();
      // The body claims success, yet the HTTP status decides.
      await responder(req, '{"code":200}', { status: 500, statusText: 'Error' });
      expect(alertas()).toEqual([[TITULO_ERROR_SERVICIO, MENSAJE_ERROR_SERVICIO]]);
      expect(login.iniciandoSesion).toBe(false);
      // The typed values are still in the login record, so this press passes the checks without
      // retyping. The first request was already taken by expectOne, so the count below is of the
      // new one.
      login.iniciarSesion();
      await vaciarPromesas();
      expect(pedidoLogin()).toHaveLength(1);
    });

    // One unusable coordinate is enough: in each row the other value is a valid number or both
    // would be needed to fail.
    it.each([
      ['latitud null', { latitud: null, longitud: -99.1 }],
      ['longitud absent', { latitud: 19.3 }],
      ['latitud not a number', { latitud: 'norte', longitud: -99.1 }],
    ])(
      '%s: the georeference alert, the assignment and the draft are in place, no marker',
      async (_, domicilio) => {
        const guardado = reporte(11, 2, 2);
        guardado['observaciones'] = 'del borrador';
        // The draft is stored as JSON text under the CUV, ready before the sign-in reads it.
        almacen.valores.set(CUV, JSON.stringify([guardado]));
        const req = await iniciar();
        await responder(req, { code: 200, message: '', model: asignacionDePrueba(domicilio) });
        expect(alertas()).toEqual([['Notificación', 'La cuv buscada no cuenta con georeferencia']]);
        expect(marcador.colocar).not.toHaveBeenCalled();
        expect(modal.dismiss).not.toHaveBeenCalled();
        expect(datos.cuv).toBe(CUV);
        // The missing marker must not cost the user the draft: its text has to be in the loaded
        // assignment even though colocarVivienda returned early.
        expect(
          datos.asignacionSeleccionado.listaReporteAvanceObraProyecto![2]['observaciones'],
        ).toBe('del borrador');
        expect(f.cargas.creados[0].cerrado).toBe(true);
        expect(login.iniciandoSesion).toBe(false);
      },
    );

    // The guard compares with undefined. A truthiness test would treat 0 as missing and show the
    // georeference alert instead.
    it('a house at 0, 0 gets its marker', async () => {
      const req = await iniciar();
      await responder(req, {
        code: 200,
        message: '',
        model: asignacionDePrueba({ latitud: 0, longitud: 0 }),
      });
      expect(marcador.colocar).toHaveBeenCalledWith(
        datos.map,
        [0, 0],
        undefined,
        expect.any(Function),
      );
      expect(modal.dismiss).toHaveBeenCalled();
    });

    it('a house that cannot be placed: the service alert, the dialog stays, the previous house stands', async () => {
      const anterior = { remove: vi.fn() };
      datos.cuvBuscada = anterior as never;
      // The rejection leaves colocarVivienda at its await, before cuvBuscada is assigned and
      // before dismiss is reached, so the earlier marker and the open dialog both stay.
      marcador.colocar.mockRejectedValue(new Error('Invalid LngLat latitude value'));
      const req = await iniciar();
      await responder(req, { code: 200, message: '', model: asignacionDePrueba() });
      expect(alertas()).toEqual([[TITULO_ERROR_SERVICIO, MENSAJE_ERROR_SERVICIO]]);
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(datos.cuvBuscada).toBe(anterior);
      expect(f.cargas.creados[0].cerrado).toBe(true);
      expect(login.iniciandoSesion).toBe(false);
    });
  });
});
