/*
 * Exercises the shared service from its creation to the replies of its server calls. Each test
 * gets a new service, and the HTTP testing controller holds its requests until the test answers
 * them, so a call must be subscribed before its request can be looked up. Captured console lines
 * show what a call logs, which matters for bodies and addresses that hold tokens or photos. The
 * last tests separate a failed call from a reply whose envelope reports an error.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { Marker } from 'mapbox-gl';

import { environment } from '../../environments/environment';
import { ConnectionStatus } from '../modelos';
import { Fakes, crearFakes, proveedoresFalsos, registroDeConsola } from '../../testing/fakes';
import { DatosService } from './datos.service';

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

    // Filling the list with one shared object would also give length 7, but writing `archivo` into
    // the first would then show in the other six. The Set compares by identity, so its size of 7
    // proves separate objects.
    it('has seven distinct placeholders: changing one leaves the others alone', () => {
      const lista = datos.asignacionSeleccionado.listaReporteFoto!;
      expect(lista).toHaveLength(7);
      lista[0].documentoZan!.archivo = 'x';
      expect(lista.slice(1).every((p) => Object.keys(p.documentoZan!).length === 0)).toBe(true);
      expect(new Set(lista).size).toBe(7);
    });

    // The order of the steps is part of the contract: the marker goes first, then ubicacionVaciada
    // emits, so a subscriber that reacts finds the marker already gone.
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
      // A Subject replays nothing, so the emission made by the constructor is not seen here and
      // the list starts with this test's own call.
      datos.ubicacionVaciada.subscribe(() => pasos.push('registro vaciado'));
      datos.inicializarObjeto();
      expect(datos.asignacionSeleccionado.proyectoAsignado).toEqual({ id_proyecto: 5 });
      expect(datos.asignacionSeleccionado.listaReporteFoto).toHaveLength(7);
      expect(datos.registroFolioPrestamo).toEqual({});
      expect(datos.login).toEqual({ usuario: 'u', password: 'p' });
      expect(busqueda.remove).toHaveBeenCalledTimes(1);
      expect(datos.draggableMarkerGeoCoder).toBeUndefined();
      // The house marker is independent of the location record and must survive its emptying.
      expect(casa.remove).not.toHaveBeenCalled();
      expect(pasos).toEqual(['marcador quitado', 'registro vaciado']);
      // Again, with no marker left: nothing to remove, and the search is told again.
      datos.inicializarObjeto();
      expect(busqueda.remove).toHaveBeenCalledTimes(1);
      expect(pasos).toEqual(['marcador quitado', 'registro vaciado', 'registro vaciado']);
    });
  });

  describe('server calls', () => {
    // firstValueFrom subscribes at once, which puts the request in the controller before expectOne
    // looks for it; the promise is awaited only after the flush, or it would never settle.
    it('posts the sign-in record as its exact JSON text and never logs it', async () => {
      datos.login = { usuario: '1234567890123456', password: '654321' };
      datos.login.versionApp = '1.1.10';
      datos.login.sistemaOP = 'android';
      const respuesta = firstValueFrom(datos.autentificarAutoProd(datos.login));
      const req = http.expectOne(environment.urlAutoprod + 'autentificacion-envio');
      expect(req.request.method).toBe('POST');
      // Compared as text, not as an object, so key order counts: versionApp and sistemaOP were
      // assigned last and come last.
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

    // Assigning to a key that exists keeps its position, so `calificacion` stays at the end and
    // `extra` keeps b before a. Copying only known fields into a new object would lose `extra`.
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

    // The content has 8 × 1000 = 8000 characters, above the splice minimum of 4096, so it enters
    // the Blob as a piece of its own and the comparison covers that path.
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
      // The unit is bytes because a Blob is measured by its size; a string body would be logged in
      // characters.
      expect(registro.join('\n')).toMatch(/envio-reporte-proyecto \(\d+ bytes\)/);
    });

    it('asks the work log of a project with the one query key idproyecto', () => {
      datos.consultaBitacora(123).subscribe();
      // Matches whatever is pending and fails unless there is exactly one request, so it also
      // shows that the call sends nothing else.
      const req = http.expectOne(() => true);
      expect(req.request.url).toBe(environment.urlAutoprod + 'consulta-bitacora?idproyecto=123');
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.get('Accept')).toBe('application/json');
      req.flush('{"code":200,"model":[]}');
    });

    // Unencoded, '1&x=2' would end the project id at 1 and add a second query key x.
    it('percent-encodes a query value', () => {
      datos.consultaBitacora('1&x=2').subscribe();
      expect(http.expectOne(() => true).request.url).toBe(
        environment.urlAutoprod + 'consulta-bitacora?idproyecto=1%26x%3D2',
      );
    });

    // The method takes latitude first but the address puts longitude first, so swapped arguments
    // would show here. The log keeps the part before '?', which still tells which point was asked.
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

    // HttpClient reports a non-2xx status as an error, so the envelope with code 200 inside the
    // HTTP 500 is never parsed. The other cases fail by status, by parsing, by emptiness or, with
    // status 0, as no response; `resultado` reduces them all to ok: false.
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

    // The HTTP status decides between failure and reply; the envelope's own code passes through
    // untouched for the caller to judge.
    it('an envelope whose code is not 200 is a reply like any other', async () => {
      const resultado = datos.resultado(datos.consultaBitacora(1));
      http.expectOne(() => true).flush('{"code":500,"message":"Falla","model":null}');
      expect(await resultado).toEqual({
        ok: true,
        valor: { code: 500, message: 'Falla', model: null },
      });
    });

    // The request is looked up but never flushed, so only the 5 ms limit can end the call.
    it('a call past its time limit fails', async () => {
      const resultado = datos.resultado(datos.get('http://127.0.0.1:1/lento', { limiteMs: 5 }));
      http.expectOne(() => true);
      expect(await resultado).toEqual({ ok: false });
    });
  });
});
