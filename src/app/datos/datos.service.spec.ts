import { ApplicationRef, Component, OnDestroy, Type } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { Marker } from 'mapbox-gl';

import { environment } from '../../environments/environment';
import { ConnectionStatus } from '../modelos';
import {
  Fakes,
  crearFakes,
  proveedoresFalsos,
  registroDeConsola,
  vaciarPromesas,
} from '../../testing/fakes';
import { DatosService } from './datos.service';
import { aparecerAlInstante } from './carga';
import { PantallaDiferida } from './pantalla-diferida';

describe('DatosService', () => {
  let f: Fakes;
  let datos: DatosService;
  let http: HttpTestingController;
  let registro: string[];

  beforeEach(() => {
    f = crearFakes();
    registro = registroDeConsola();
    TestBed.configureTestingModule({ providers: proveedoresFalsos(f) });
    datos = TestBed.inject(DatosService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('at creation', () => {
    it('holds the defaults the screens read first', () => {
      expect(datos.getCurrentNetworkStatus()).toBe(ConnectionStatus.Offline);
      expect(datos.asignacionSeleccionado.proyectoAsignado).toBeUndefined();
      expect(datos.cuv).toBeUndefined();
      expect([datos.lat, datos.lng]).toEqual([19.33122, -99.15403]);
      expect(datos.version).toBe('1.1.10');
      expect(datos.login).toEqual({});
      expect(datos.registroFolioPrestamo).toEqual({});
      expect([
        datos.reporteSeleccionado,
        datos.esRechazado,
        datos.rechazoPorFoto,
        datos.folioPrestamo,
      ]).toEqual([0, true, false, 0]);
      expect(datos.desplegarGeocoder).toBe('none');
    });

    it('has seven distinct placeholders: changing one leaves the others alone', () => {
      const lista = datos.asignacionSeleccionado.listaReporteFoto!;
      expect(lista).toHaveLength(7);
      lista[0].documentoZan!.archivo = 'x';
      expect(lista.slice(1).every((p) => Object.keys(p.documentoZan!).length === 0)).toBe(true);
      expect(new Set(lista).size).toBe(7);
    });

    it('inicializarObjeto replaces only the location record and the visit photos, and takes the search marker that shows the record off the map', () => {
      datos.asignacionSeleccionado = { proyectoAsignado: { id_proyecto: 5 }, listaReporteFoto: [] };
      datos.registroFolioPrestamo = { direccion: 'x' };
      datos.login = { usuario: 'u', password: 'p' };
      const busqueda = { remove: vi.fn() };
      const casa = { remove: vi.fn() };
      datos.draggableMarkerGeoCoder = busqueda as unknown as Marker;
      datos.cuvBuscada = casa as unknown as Marker;
      const pasos: string[] = [];
      busqueda.remove.mockImplementation(() => pasos.push('marcador quitado'));
      datos.ubicacionVaciada.subscribe(() => pasos.push('registro vaciado'));
      datos.inicializarObjeto();
      expect(datos.asignacionSeleccionado.proyectoAsignado).toEqual({ id_proyecto: 5 });
      expect(datos.asignacionSeleccionado.listaReporteFoto).toHaveLength(7);
      expect(datos.registroFolioPrestamo).toEqual({});
      expect(datos.login).toEqual({ usuario: 'u', password: 'p' });
      expect(busqueda.remove).toHaveBeenCalledTimes(1);
      expect(datos.draggableMarkerGeoCoder).toBeUndefined();
      expect(casa.remove).not.toHaveBeenCalled();
      expect(pasos).toEqual(['marcador quitado', 'registro vaciado']);
      // Again, with no marker left: nothing to remove, and the search is told again.
      datos.inicializarObjeto();
      expect(busqueda.remove).toHaveBeenCalledTimes(1);
      expect(pasos).toEqual(['marcador quitado', 'registro vaciado', 'registro vaciado']);
    });
  });

  describe('server calls', () => {
    it('posts the sign-in record as its exact JSON text and never logs it', async () => {
      datos.login = { usuario: '1234567890123456', password: '654321' };
      datos.login.versionApp = '1.1.10';
      datos.login.sistemaOP = 'android';
      const respuesta = firstValueFrom(datos.autentificarAutoProd(datos.login));
      const req = http.expectOne(environment.urlAutoprod + 'autentificacion-envio');
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toBe(
        '{"usuario":"1234567890123456","password":"654321","versionApp":"1.1.10","sistemaOP":"android"}',
      );
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('Accept')).toBe('application/json');
      req.flush('{"code":200,"message":"","model":{}}');
      expect(await respuesta).toEqual({ code: 200, message: '', model: {} });
      expect(registro.join('\n')).not.toContain('654321');
      expect(registro.join('\n')).toContain('autentificacion-envio');
    });

    it('sends a server record back with every field it arrived with, in order', () => {
      const lista = JSON.parse(
        '[{"id_pregunta":7,"descripcion":"¿Qué tal?","extra":{"b":1,"a":2},"calificacion":null}]',
      );
      lista[0].calificacion = 4;
      datos.addencuestaproyecto(lista).subscribe();
      const req = http.expectOne(environment.urlAutoprod + 'add-encuesta-proyecto');
      expect(req.request.body).toBe(
        '[{"id_pregunta":7,"descripcion":"¿Qué tal?","extra":{"b":1,"a":2},"calificacion":4}]',
      );
      req.flush('{"code":200}');
    });

    it('posts a report as a JSON Blob of its text and logs it by its size only', async () => {
      const reporte = {
        id_reporteavanceobra: 1,
        listaFoto: [{ documentoZan: { archivo: 'QkFTRTY0'.repeat(1000) } }, { documentoZan: null }],
        listaFotoExtra: [],
      };
      datos.envioReporteProyecto(reporte).subscribe();
      const req = http.expectOne(environment.urlAutoprod + 'envio-reporte-proyecto');
      const cuerpo = req.request.body as Blob;
      req.flush('{"code":200}');
      expect(cuerpo).toBeInstanceOf(Blob);
      expect(cuerpo.type).toBe('application/json');
      expect(await cuerpo.text()).toBe(JSON.stringify(reporte));
      expect(registro.join('\n')).not.toContain('QkFTRTY0');
      expect(registro.join('\n')).toMatch(/envio-reporte-proyecto \(\d+ bytes\)/);
    });

    it('asks the work log of a project with the one query key idproyecto', () => {
      datos.consultaBitacora(123).subscribe();
      const req = http.expectOne(() => true);
      expect(req.request.url).toBe(environment.urlAutoprod + 'consulta-bitacora?idproyecto=123');
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.get('Accept')).toBe('application/json');
      req.flush('{"code":200,"model":[]}');
    });

    it('percent-encodes a query value', () => {
      datos.consultaBitacora('1&x=2').subscribe();
      expect(http.expectOne(() => true).request.url).toBe(
        environment.urlAutoprod + 'consulta-bitacora?idproyecto=1%26x%3D2',
      );
    });

    it('asks the reverse geocoding longitude first, with only the token in the query, and logs no token', () => {
      datos.irPorDireccionCoordenadasGeocoder('19.33122', '-99.15403').subscribe();
      const req = http.expectOne(() => true);
      expect(req.request.url).toBe(
        `${environment.urlApiGeocoder}-99.15403,19.33122.json?access_token=${environment.mapboxToken}`,
      );
      req.flush('{"features":[]}');
      expect(registro.join('\n')).not.toContain(environment.mapboxToken);
      expect(registro.join('\n')).toContain(`${environment.urlApiGeocoder}-99.15403,19.33122.json`);
    });

    it('posts the loan-location record to the data-service base', () => {
      datos
        .revisarCoordenadasDarRespuesta({ latitud: 19.3, longitud: -99.1, direccion: 'Calle 1' })
        .subscribe();
      const req = http.expectOne(
        environment.urlServicioPostgres +
          '/serviciopostgres/api/AutoProduccion/revisar-coordenadas-dar-respuesta',
      );
      expect(req.request.body).toBe('{"latitud":19.3,"longitud":-99.1,"direccion":"Calle 1"}');
    });

    it.each([
      [
        'an HTTP 500 carrying an envelope',
        (r: any) =>
          r.flush('{"code":200,"message":"x","model":{}}', { status: 500, statusText: 'Error' }),
      ],
      ['an HTTP 404', (r: any) => r.flush('no', { status: 404, statusText: 'Not Found' })],
      ['a body that is not JSON', (r: any) => r.flush('<html>')],
      ['an empty body', (r: any) => r.flush('')],
      ['no connection', (r: any) => r.error(new ProgressEvent('error'), { status: 0 })],
    ])('%s reaches the caller as a failure, not as a reply', async (_caso, responder) => {
      const resultado = datos.resultado(datos.consultaBitacora(1));
      responder(http.expectOne(() => true));
      expect(await resultado).toEqual({ ok: false });
    });

    it('an envelope whose code is not 200 is a reply like any other', async () => {
      const resultado = datos.resultado(datos.consultaBitacora(1));
      http.expectOne(() => true).flush('{"code":500,"message":"Falla","model":null}');
      expect(await resultado).toEqual({
        ok: true,
        valor: { code: 500, message: 'Falla', model: null },
      });
    });

    it('a call past its time limit fails', async () => {
      const resultado = datos.resultado(datos.get('http://127.0.0.1:1/lento', { limiteMs: 5 }));
      http.expectOne(() => true);
      expect(await resultado).toEqual({ ok: false });
    });
  });

  describe('calls with their overlay', () => {
    it('runs the branch while the overlay is up, and dismisses it after', async () => {
      let cargaDuranteRama: boolean | undefined;
      const hecho = datos.llamarConCarga(
        () => datos.consultaBitacora(1),
        (r) => {
          cargaDuranteRama = f.cargas.creados[0].presentado && !f.cargas.creados[0].cerrado;
          return r.code;
        },
      );
      await vaciarPromesas();
      http.expectOne(() => true).flush('{"code":200}');
      expect(await hecho).toEqual({ ok: true, valor: 200 });
      expect(cargaDuranteRama).toBe(true);
      expect(f.cargas.creados[0].opciones).toEqual({
        cssClass: 'custom-loading',
        spinner: null,
        htmlAttributes: { 'aria-label': 'Cargando' },
      });
      expect(f.cargas.creados[0]).toMatchObject({ enterAnimation: aparecerAlInstante });
      expect(f.cargas.creados[0].cerrado).toBe(true);
      expect(f.alertas.creados).toHaveLength(0);
    });

    it("an overlay with the kit's spinner and a message shows the kit's way", async () => {
      const hecho = datos.llamarConCarga(
        () => datos.consultaBitacora(1),
        () => true,
        { message: 'loading' },
      );
      await vaciarPromesas();
      http.expectOne(() => true).flush('{"code":200}');
      await hecho;
      expect(f.cargas.creados[0].opciones).toEqual({ message: 'loading' });
      expect(f.cargas.creados[0]).toMatchObject({ enterAnimation: undefined });
    });

    it('without a usable reply it dismisses the overlay and shows "Error en servicio"', async () => {
      const rama = vi.fn();
      const hecho = datos.llamarConCarga(() => datos.consultaBitacora(1), rama);
      await vaciarPromesas();
      http.expectOne(() => true).flush('{"code":200}', { status: 503, statusText: 'x' });
      expect(await hecho).toEqual({ ok: false });
      expect(rama).not.toHaveBeenCalled();
      expect(f.cargas.creados[0].cerrado).toBe(true);
      expect(f.alertas.creados.map((a) => a.opciones)).toEqual([
        {
          header: 'Error en servicio',
          message: 'No fue posible comunicarse con el servicio, vuelve a intentarlo más tarde.',
          buttons: ['OK'],
        },
      ]);
    });
  });

  describe('network watch', () => {
    const textoOnline =
      'Tu conexión ha cambiado a Conectado, cierra sesión o cierra la aplicación para entrar en modo online';
    const textoOffline = 'Tu conexión ha cambiado a Desconectado';

    it.each([
      ['start online', 'wifi', [], ConnectionStatus.Online, []],
      ['start with an unknown type', undefined, [], ConnectionStatus.Online, []],
      ['start offline', 'none', [], ConnectionStatus.Offline, []],
      ['start offline, then connect', 'none', ['conectar'], ConnectionStatus.Online, [textoOnline]],
      [
        'start online, then disconnect',
        'cellular',
        ['desconectar'],
        ConnectionStatus.Offline,
        [textoOffline],
      ],
      [
        'two connects in a row',
        'none',
        ['conectar', 'conectar'],
        ConnectionStatus.Online,
        [textoOnline],
      ],
      ['a connect while online', 'wifi', ['conectar'], ConnectionStatus.Online, []],
      [
        'drop and return',
        'wifi',
        ['desconectar', 'conectar'],
        ConnectionStatus.Online,
        [textoOffline, textoOnline],
      ],
    ] as const)('%s', async (_caso, tipo, eventos, final, toasts) => {
      f.red.tipo = tipo;
      f.plataforma.listo();
      await vaciarPromesas();
      expect(f.toasts.creados).toHaveLength(0);
      for (const e of eventos) f.red[e]();
      await vaciarPromesas();
      expect(datos.getCurrentNetworkStatus()).toBe(final);
      expect(f.toasts.creados.map((t) => t.opciones)).toEqual(
        toasts.map((message) => ({ message, duration: 3000, position: 'bottom' })),
      );
    });

    it('a device that refuses the change listener still publishes its current state', async () => {
      f.red.escuchar = () => Promise.reject(new Error('Network plugin not implemented'));
      f.plataforma.listo();
      await vaciarPromesas();
      expect(datos.getCurrentNetworkStatus()).toBe(ConnectionStatus.Online);
      expect(console.log).toHaveBeenCalledWith('Sin avisos de cambio de red:', expect.any(Error));
    });

    it('reads Offline before the platform is ready and ignores a disconnect from then', async () => {
      f.red.desconectar();
      expect(datos.getCurrentNetworkStatus()).toBe(ConnectionStatus.Offline);
      f.plataforma.listo();
      await vaciarPromesas();
      expect(datos.getCurrentNetworkStatus()).toBe(ConnectionStatus.Online);
      expect(f.toasts.creados).toHaveLength(0);
    });
  });

  describe('rendering into a map popup', () => {
    @Component({
      selector: 'app-vivienda-pop-up',
      template: '<p>{{ datos.cuv }}</p>',
      standalone: false,
    })
    class TarjetaPrueba implements OnDestroy {
      static vivas = 0;
      constructor(public datos: DatosService) {
        TarjetaPrueba.vivas++;
      }
      ngOnDestroy(): void {
        TarjetaPrueba.vivas--;
      }
    }

    @Component({ selector: 'app-otra', template: '<b>otra</b>', standalone: false })
    class OtraPrueba {}

    it('two renderings of one kind give two containers and leave one live instance', () => {
      TarjetaPrueba.vivas = 0;
      const a = datos.injectComponent(TarjetaPrueba);
      expect(a.children).toHaveLength(1);
      const b = datos.injectComponent(TarjetaPrueba);
      expect(a).not.toBe(b);
      expect(b.children).toHaveLength(1);
      expect(b.firstElementChild?.tagName.toLowerCase()).toBe('app-vivienda-pop-up');
      expect(TarjetaPrueba.vivas).toBe(1);
      expect(datos.compRef?.location.nativeElement).toBe(b.firstElementChild);
    });

    it('rendering another kind leaves the card alive and following the shared state', () => {
      const tarjeta = datos.injectComponent(TarjetaPrueba);
      datos.injectComponent(OtraPrueba);
      datos.cuv = '1234567890123456';
      TestBed.inject(ApplicationRef).tick();
      expect(tarjeta.textContent).toBe('1234567890123456');
      datos.cuv = '6543210987654321';
      TestBed.inject(ApplicationRef).tick();
      expect(tarjeta.textContent).toBe('6543210987654321');
    });
  });

  describe('naming a dialog after the title it shows', () => {
    class TituloFijo {
      static readonly titulo = 'Bitácora de obra';
    }
    class TituloDelEstado {
      static nombreDialogo(d: DatosService): string {
        return `Rechazos del reporte ${d.reporteBitacoraSeleccionado}`;
      }
    }
    class SinTitulo {}

    it.each([
      ['its fixed title', TituloFijo, { 'aria-label': 'Bitácora de obra' }],
      [
        'the title the state its opener wrote gives',
        TituloDelEstado,
        { 'aria-label': 'Rechazos del reporte 3' },
      ],
      ['nothing for a class that tells none', SinTitulo, undefined],
    ])('the modal element is made with %s', async (_, clase, atributos) => {
      datos.reporteBitacoraSeleccionado = 3;
      await datos.abrirModal(clase);
      expect(f.modales.creados[0].opciones.htmlAttributes).toEqual(atributos);
    });
  });

  describe('opening a dialog whose code comes at its first opening', () => {
    class DialogoPrueba {}

    /** A dialog whose code the test hands over, or refuses, when it chooses. */
    function diferido() {
      const pedidos: { soltar: (c: Type<unknown>) => void; fallar: (e: Error) => void }[] = [];
      const importar = vi.fn(
        () => new Promise<Type<unknown>>((soltar, fallar) => pedidos.push({ soltar, fallar })),
      );
      return { dialogo: new PantallaDiferida(importar), importar, pedidos };
    }

    it('a second tap while the code is on its way gets the same dialog; once in, each call opens one', async () => {
      const { dialogo, importar, pedidos } = diferido();
      const primero = datos.abrirModal(dialogo);
      const segundo = datos.abrirModal(dialogo, false);
      await vaciarPromesas();
      expect(f.modales.creados).toEqual([]);

      pedidos[0].soltar(DialogoPrueba);
      expect(await primero).toBe(await segundo);
      expect(f.modales.presentados.map((m) => m.opciones)).toEqual([
        { component: DialogoPrueba, backdropDismiss: true },
      ]);

      await Promise.all([datos.abrirModal(dialogo), datos.abrirModal(dialogo)]);
      expect(f.modales.presentados).toHaveLength(3);
      expect(importar).toHaveBeenCalledTimes(1);
    });

    it('code that does not come fails the opening; the next opening fetches it again', async () => {
      const { dialogo, importar, pedidos } = diferido();
      const fallida = datos.abrirModal(dialogo);
      await vaciarPromesas();
      pedidos[0].fallar(new Error('sin archivo'));
      await expect(fallida).rejects.toThrow('sin archivo');
      expect(f.modales.creados).toEqual([]);

      const otra = datos.abrirModal(dialogo);
      await vaciarPromesas();
      expect(importar).toHaveBeenCalledTimes(2);
      pedidos[1].soltar(DialogoPrueba);
      await otra;
      expect(f.modales.presentados).toHaveLength(1);
    });
  });
});
