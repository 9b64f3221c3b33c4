import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';

import { environment } from '../../../environments/environment';
import { DatosService } from '../../datos/datos.service';
import { ConnectionStatus, ReporteAvanceObraProyecto } from '../../modelos';
import { Fakes, crearFakes, proveedoresFalsos, vaciarPromesas } from '../../../testing/fakes';
import { MarcadorCasa } from './marcador-casa';
import { ModalLoginComponent } from './modal-login.component';

const CUV = '1234567890123456';
const URL_LOGIN = environment.urlAutoprod + 'autentificacion-envio';

function reporte(
  id: number,
  numeroreporte: number,
  estatusreporte: number,
): ReporteAvanceObraProyecto {
  return {
    id_reporteavanceobra: id,
    numeroreporte,
    estatusreporte,
    listaFoto: Array.from({ length: 4 }, () => ({ documentoZan: null })),
    listaFotoExtra: Array.from({ length: 20 }, () => ({ documentoZan: null })),
  };
}

function asignacion(domicilio: Record<string, unknown> = { latitud: 19.3, longitud: -99.1 }) {
  return {
    proyectoAsignado: { id_proyecto: 7, id_estatusproyecto: 12, domicilio },
    listaReporteAvanceObraProyecto: [reporte(1, 1, 5), reporte(2, 2, 6), reporte(3, 2, 2)],
  };
}

/** A store read the test answers when it wants. */
class AlmacenFalso {
  valores = new Map<string, unknown>();
  pedidas: string[] = [];
  retener = false;
  private pendientes: (() => void)[] = [];
  async create(): Promise<this> {
    return this;
  }
  get(clave: string): Promise<unknown> {
    this.pedidas.push(clave);
    return new Promise((listo) => {
      const responder = () => listo(this.valores.get(clave) ?? null);
      if (this.retener) this.pendientes.push(responder);
      else responder();
    });
  }
  soltar(): void {
    this.pendientes.splice(0).forEach((r) => r());
  }
}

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
    marcador = { colocar: vi.fn(async () => ({ remove: vi.fn() })) };
    modal = { dismiss: vi.fn(async () => true) };
    registro = [];
    vi.spyOn(console, 'log').mockImplementation((...partes: unknown[]) => {
      registro.push(partes.map(String).join(' '));
    });
    TestBed.configureTestingModule({
      providers: [
        ...proveedoresFalsos(f),
        { provide: Storage, useValue: almacen },
        { provide: MarcadorCasa, useValue: marcador },
      ],
    });
    datos = TestBed.inject(DatosService);
    http = TestBed.inject(HttpTestingController);
    datos.status.next(ConnectionStatus.Online);
    datos.map = { flyTo: vi.fn() } as never;
    vi.spyOn(datos, 'injectComponent').mockReturnValue(document.createElement('div'));
    login = new ModalLoginComponent(
      datos,
      almacen as unknown as Storage,
      marcador as unknown as MarcadorCasa,
      modal as never,
    );
    login.ngOnInit();
  });

  afterEach(() => vi.restoreAllMocks());

  const alertas = () => f.alertas.creados.map((a) => [a.opciones.header, a.opciones.message]);
  const pedidoLogin = () => http.match(URL_LOGIN);

  async function iniciar(cuv = CUV, token = '123456'): Promise<TestRequest> {
    datos.login.usuario = cuv;
    datos.login.password = token;
    login.iniciarSesion();
    await vaciarPromesas();
    return http.expectOne(URL_LOGIN);
  }

  async function responder(
    req: TestRequest,
    cuerpo: unknown,
    opciones?: { status: number; statusText: string },
  ) {
    req.flush(typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo), opciones);
    await vaciarPromesas(10);
  }

  it('blanks the login fields when it opens', () => {
    datos.login = { usuario: 'x', password: 'y', versionApp: '1.1.10' };
    login.ngOnInit();
    expect(datos.login).toEqual({ usuario: '', password: '', versionApp: '1.1.10' });
  });

  describe('checks as typed', () => {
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

    it.each([
      ['six blanks', '      '],
      ['six letters', 'abcdef'],
    ])('a token of %s passes to the sign-in', async (_, token) => {
      const req = await iniciar(CUV, token);
      expect(JSON.parse(req.request.body).password).toBe(token);
    });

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

    it('offline, the connection alert comes before the CUV length', async () => {
      datos.status.next(ConnectionStatus.Offline);
      datos.login.usuario = '12';
      datos.login.password = '123456';
      login.iniciarSesion();
      await vaciarPromesas();
      expect(alertas()).toEqual([
        [
          'Sin conexión a internet',
          'No cuentas con conexión a internet para poder iniciar sesión, vuelve a intentarlo mas tarde',
        ],
      ]);
      expect(pedidoLogin()).toHaveLength(0);
    });

    it('never logs the token', async () => {
      await iniciar(CUV, '987654');
      expect(registro.join('\n')).not.toContain('987654');
      expect(registro.join('\n')).toContain(CUV);
    });
  });

  describe('the CUV key filter', () => {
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
      login.iniciarSesion();
      await vaciarPromesas();
      login.iniciarSesion();
      await vaciarPromesas();
      expect(pedidoLogin()).toHaveLength(1);
      expect(f.cargas.creados).toHaveLength(1);
    });

    it('posts the four fields in order with the version and the system', async () => {
      const req = await iniciar();
      expect(req.request.body).toBe(
        `{"usuario":"${CUV}","password":"123456","versionApp":"1.1.10","sistemaOP":"android"}`,
      );
    });

    it('installs, places the house with the card, flies there and closes; the overlay waits for the draft', async () => {
      datos.indexSegundoReporteAceptado = 9;
      almacen.retener = true;
      const req = await iniciar();
      expect(datos.indexSegundoReporteAceptado).toBe(0);
      await responder(req, { code: 200, message: '', model: asignacion() });

      expect(datos.cuv).toBe(CUV);
      expect(datos).toMatchObject({
        segundoReporteConteo: 2,
        indexSegundoReporteAceptado: 2,
        reporteBitacoraSeleccionado: 0,
      });
      expect(datos.injectComponent).toHaveBeenCalledTimes(1);
      const tarjeta = (datos.injectComponent as ReturnType<typeof vi.fn>).mock.results[0].value;
      expect(marcador.colocar).toHaveBeenCalledWith(datos.map, [-99.1, 19.3], tarjeta);
      expect(datos.cuvBuscada).toBe(await marcador.colocar.mock.results[0].value);
      expect(modal.dismiss).toHaveBeenCalledWith({ dismissed: true });
      expect(almacen.pedidas).toEqual([CUV]);

      // The draft has not answered: the overlay is still up and the sign-in has not ended.
      expect(f.cargas.creados[0].cerrado).toBe(false);
      expect(login.iniciandoSesion).toBe(true);
      almacen.soltar();
      await vaciarPromesas();
      expect(f.cargas.creados[0].cerrado).toBe(true);
      expect(login.iniciandoSesion).toBe(false);
      expect(alertas()).toEqual([]);
    });

    it('brings back the draft stored under the posted CUV', async () => {
      const guardado = reporte(3, 2, 2);
      guardado.listaFoto[0] = { documentoZan: { archivo: 'Zm90bw==', desplegado: true } };
      almacen.valores.set(CUV, JSON.stringify([guardado]));
      const req = await iniciar();
      datos.login.usuario = '9999999999999999';
      await responder(req, { code: 200, message: '', model: asignacion() });
      expect(almacen.pedidas).toEqual([CUV]);
      expect(datos.cuv).toBe(CUV);
      const lista = datos.asignacionSeleccionado.listaReporteAvanceObraProyecto!;
      expect(lista[2].listaFoto[0].documentoZan).toEqual({
        archivo: 'Zm90bw==',
        desplegado: false,
        visible: true,
      });
    });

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
        { code: '200', message: '', model: asignacion() },
        ['Notificación', 'CUV o token incorrectos'],
        true,
      ],
      [
        '200 with model null',
        { code: 200, message: '', model: null },
        ['Notificación', 'CUV o token incorrectos'],
        true,
      ],
      ['an empty object', {}, ['Notificación', 'CUV o token incorrectos'], true],
      ['JSON null', 'null', ['Notificación', 'CUV o token incorrectos'], true],
    ])(
      'reply %s: its alert, the dialog stays, nothing installed',
      async (_, cuerpo, alerta, reinicia) => {
        const anterior = { proyectoAsignado: { id_proyecto: 1 } };
        datos.asignacionSeleccionado = anterior;
        datos.registroFolioPrestamo = { direccion: 'Calle 1' };
        const req = await iniciar();
        await responder(req, cuerpo);
        expect(alertas()).toEqual([alerta]);
        expect(f.alertas.creados[0].presentado).toBe(true);
        expect(f.cargas.creados[0].cerrado).toBe(true);
        expect(modal.dismiss).not.toHaveBeenCalled();
        expect(marcador.colocar).not.toHaveBeenCalled();
        expect(datos.asignacionSeleccionado).toBe(anterior);
        expect(datos.registroFolioPrestamo).toEqual(reinicia ? {} : { direccion: 'Calle 1' });
        expect([
          datos.segundoReporteConteo,
          datos.indexSegundoReporteAceptado,
          datos.reporteBitacoraSeleccionado,
        ]).toEqual([0, 0, 0]);
        expect(login.iniciandoSesion).toBe(false);
        expect(datos.login).toMatchObject({ usuario: CUV, password: '123456' });
      },
    );

    it('an HTTP error ends the sign-in with the service alert and a new press posts again', async () => {
      const req = await iniciar();
      await responder(req, '{"code":200}', { status: 500, statusText: 'Error' });
      expect(alertas()).toEqual([
        [
          'Error en servicio',
          'No fue posible comunicarse con el servicio, vuelve a intentarlo más tarde.',
        ],
      ]);
      expect(f.cargas.creados[0].cerrado).toBe(true);
      expect(login.iniciandoSesion).toBe(false);
      login.iniciarSesion();
      await vaciarPromesas();
      expect(pedidoLogin()).toHaveLength(1);
    });

    it.each([
      ['latitud null', { latitud: null, longitud: -99.1 }],
      ['longitud absent', { latitud: 19.3 }],
      ['latitud not a number', { latitud: 'norte', longitud: -99.1 }],
    ])(
      '%s: the georeference alert, the assignment and the draft are in place, no marker',
      async (_, domicilio) => {
        const guardado = reporte(3, 2, 2);
        guardado['observaciones'] = 'del borrador';
        almacen.valores.set(CUV, JSON.stringify([guardado]));
        const req = await iniciar();
        await responder(req, { code: 200, message: '', model: asignacion(domicilio) });
        expect(alertas()).toEqual([['Notificación', 'La cuv buscada no cuenta con georeferencia']]);
        expect(marcador.colocar).not.toHaveBeenCalled();
        expect(modal.dismiss).not.toHaveBeenCalled();
        expect(datos.cuv).toBe(CUV);
        expect(
          datos.asignacionSeleccionado.listaReporteAvanceObraProyecto![2]['observaciones'],
        ).toBe('del borrador');
        expect(f.cargas.creados[0].cerrado).toBe(true);
        expect(login.iniciandoSesion).toBe(false);
      },
    );

    it('a house at 0, 0 gets its marker', async () => {
      const req = await iniciar();
      await responder(req, {
        code: 200,
        message: '',
        model: asignacion({ latitud: 0, longitud: 0 }),
      });
      expect(marcador.colocar).toHaveBeenCalledWith(datos.map, [0, 0], expect.anything());
      expect(modal.dismiss).toHaveBeenCalled();
    });

    it('a store that fails to read counts as no draft', async () => {
      almacen.get = () => Promise.reject(new Error('IndexedDB'));
      const req = await iniciar();
      await responder(req, { code: 200, message: '', model: asignacion() });
      expect(modal.dismiss).toHaveBeenCalled();
      expect(f.cargas.creados[0].cerrado).toBe(true);
      expect(login.iniciandoSesion).toBe(false);
    });
  });
});
