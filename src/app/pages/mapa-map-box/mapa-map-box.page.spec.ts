/*
 * Checks the map screen through its public methods: start-up, location permission, the first
 * position, the map view, the controls, the refresh and the work log. The page is built by hand
 * before each test, while DatosService and the HTTP test controller come from TestBed, so page and
 * test share one state. Several fakes push a word into the shared array pasos, which lets a test
 * compare order across store, dialog, position and map. Flows that wait for an answer follow one
 * pattern: start the method without awaiting it, drain the promises, answer the request or press
 * the alert's button, then await the method.
 */
import { ElementRef, NgZone } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { Storage } from '@ionic/storage-angular';

import { environment } from '../../../environments/environment';
import { ModalLoginComponent } from '../../componentes/modal-login/modal-login.component';
import { Almacen, NUEVO_ALMACEN } from '../../datos/almacen';
import { aparecerAlInstante } from '../../datos/avisos/aparicion';
import { DIALOGO_BITACORA } from '../../componentes/pantallas';
import { DatosService } from '../../datos/datos.service';
import { TEXTOS_MAPA } from './textos-mapa';
import { ConnectionStatus } from '../../modelos';
import { Orientacion } from '../../plataforma/orientacion';
import { Permisos } from '../../plataforma/permisos';
import { Posicion } from '../../plataforma/posicion';
import { Red } from '../../plataforma/red';
import { SalidaApp } from '../../plataforma/salida-app';
import {
  ControladorFalso,
  Fakes,
  OverlayFalso,
  crearFakes,
  proveedoresFalsos,
  vaciarPromesas,
} from '../../../testing/fakes';
import { reporte } from '../../../testing/reportes';
import { abrirBitacora } from '../../componentes/popups/generar-bitacora/abrir-bitacora';
import { CapaEstilo, capaEtiquetas } from './capas';
import { FabricaMapa } from './fabrica-mapa';
import { CENTRO_RESPALDO, MapaMapBoxPage, muestraBitacora } from './mapa-map-box.page';

/**
 * Serves both as the sign-in user name and, in the refresh tests, as the key under which the
 * stored draft is read.
 */
const CUV = '1234567890123456';
const URL_LOGIN = environment.urlAutoprod + 'autentificacion-envio';

/** The map view without WebGL: records what the screen asks of it. */
function mapaFalso(capas: CapaEstilo[] = []) {
  // Handlers are kept by event name so a test can fire them by hand, as with the load event. A
  // second handler for the same event would replace the first.
  const eventos = new Map<string, () => void>();
  // This list belongs to the map alone and is separate from the suite's pasos: here the order of
  // calls on the map is kept, there the order of the start-up steps.
  const pasos: string[] = [];
  return {
    pasos,
    eventos,
    addControl: vi.fn((_c: unknown, lugar: string) => pasos.push('control ' + lugar)),
    on: vi.fn((evento: string, fn: () => void) => eventos.set(evento, fn)),
    resize: vi.fn(() => pasos.push('resize')),
    // The layers are set when the fake is made, so a test that needs label layers must replace
    // mapa before the page builds its map.
    getStyle: () => ({ layers: capas }),
    addLayer: vi.fn((capa: { id: string; [k: string]: unknown }, antes?: string) =>
      pasos.push(`capa ${capa.id} bajo ${antes}`),
    ),
    flyTo: vi.fn(),
  };
}

/**
 * Plays the search control. onAdd hands back a DOM element, as a map control does, and the
 * handlers registered with on are kept so that a test can send result, clear and error itself.
 */
function buscadorFalso() {
  const eventos = new Map<string, (e?: unknown) => void>();
  const elemento = document.createElement('div');
  elemento.className = 'buscador';
  return {
    eventos,
    elemento,
    onAdd: vi.fn(() => elemento),
    on: vi.fn((e: string, fn: () => void) => eventos.set(e, fn)),
    _clear: vi.fn(),
  };
}

describe('MapaMapBoxPage', () => {
  let f: Fakes;
  let alertas: ControladorFalso;
  let datos: DatosService;
  let http: HttpTestingController;
  // The fakes refer to this variable, not to one array, so after beforeEach assigns a new list
  // they write into the new one and no step leaks from an earlier test.
  let pasos: string[];
  let mapa: ReturnType<typeof mapaFalso>;
  let buscador: ReturnType<typeof buscadorFalso>;
  let fabrica: {
    cargar: ReturnType<typeof vi.fn>;
    crearMapa: ReturnType<typeof vi.fn>;
    controlNavegacion: () => unknown;
    crearBuscador: ReturnType<typeof vi.fn>;
  };
  // esNativo is a plain function that tests overwrite, while the two permission calls are mocks
  // because their call counts are checked.
  let permisos: {
    esNativo: () => boolean;
    revisarUbicacion: ReturnType<typeof vi.fn>;
    solicitarUbicacion: ReturnType<typeof vi.fn>;
  };
  let posicion: { obtener: ReturnType<typeof vi.fn> };
  let almacen: {
    create: ReturnType<typeof vi.fn>;
    get: ReturnType<typeof vi.fn>;
    length: ReturnType<typeof vi.fn>;
  };
  let salida: { salir: ReturnType<typeof vi.fn> };
  let pagina: MapaMapBoxPage;

  // Order matters here: the fakes first, then the TestBed providers that refer to them, then the
  // injected services, and last the page that takes both. TestBed refuses further configuration
  // once something has been injected.
  beforeEach(() => {
    f = crearFakes();
    alertas = f.alertas;
    pasos = [];
    mapa = mapaFalso();
    buscador = buscadorFalso();
    fabrica = {
      cargar: vi.fn(async () => undefined),
      crearMapa: vi.fn(() => {
        // The step is recorded by this default implementation, so a test that swaps in a throwing
        // crearMapa sees no 'mapa' in pasos. Since mapa is read at call time, a test may also
        // assign another fake map beforehand.
        pasos.push('mapa');
        return mapa;
      }),
      controlNavegacion: () => ({ control: true }),
      crearBuscador: vi.fn(() => buscador),
    };
    // The default is no native layer, so start-up asks for the position without checking
    // permission. The permission tests switch esNativo to true.
    permisos = { esNativo: () => false, revisarUbicacion: vi.fn(), solicitarUbicacion: vi.fn() };
    posicion = {
      obtener: vi.fn(async () => {
        // Recorded when the position is asked for, not when it arrives, so 'fix' in pasos marks
        // the start of the request.
        pasos.push('fix');
        return { latitud: 19.4326, longitud: -99.1332 };
      }),
    };
    almacen = {
      create: vi.fn(async () => {
        // Recorded inside create, so a test that makes create reject replaces this body too and
        // leaves pasos empty.
        pasos.push('almacen');
        return almacen;
      }),
      get: vi.fn(async () => null),
      length: vi.fn(async () => 0),
    };
    salida = { salir: vi.fn() };
    // Keeps expected error logs out of the test output, yet still records the calls, which the
    // start-up tests read back.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The orientation fake rejects each lock request, so nothing tested here may depend on a lock
    // that succeeds.
    TestBed.configureTestingModule({
      providers: [
        ...proveedoresFalsos(f),
        { provide: NUEVO_ALMACEN, useValue: async () => almacen },
        { provide: Permisos, useValue: permisos },
        { provide: Posicion, useValue: posicion },
        {
          provide: Orientacion,
          useValue: { bloquearVertical: () => Promise.reject(new Error('sin bloqueo')) },
        },
        { provide: SalidaApp, useValue: salida },
        { provide: FabricaMapa, useValue: fabrica },
      ],
    });
    datos = TestBed.inject(DatosService);
    http = TestBed.inject(HttpTestingController);
    // Dialogs are not really opened: the spy notes the request and resolves at once with a fake
    // overlay. Tests that care about the moment of opening put their own version in its place.
    vi.spyOn(datos, 'abrirModal').mockImplementation(async (componente, backdropDismiss) => {
      // The label tells the login dialog from any other component and adds the backdropDismiss
      // value. The start-up dialog, for example, gives 'modal login false'.
      pasos.push(
        `modal ${componente === ModalLoginComponent ? 'login' : 'otro'} ${backdropDismiss}`,
      );
      return new OverlayFalso({ component: componente }) as unknown as HTMLIonModalElement;
    });
    // Built with new instead of as a component fixture, so no template is rendered and no
    // lifecycle hook runs; each test calls the methods it needs. The arguments are positional and
    // must follow the constructor. The Almacen made here wraps the same fake store that
    // NUEVO_ALMACEN provides.
    pagina = new MapaMapBoxPage(
      datos,
      posicion as unknown as Posicion,
      alertas as unknown as AlertController,
      permisos as unknown as Permisos,
      TestBed.inject(Orientacion),
      TestBed.inject(Red),
      salida as unknown as SalidaApp,
      fabrica as unknown as FabricaMapa,
      TestBed.inject(NgZone),
      new Almacen(async () => almacen as unknown as Storage),
    );
    // With no template rendered, the two host elements have to be supplied by hand. The map takes
    // the first as its container and the search control is placed in the second.
    pagina.elementoMapa = new ElementRef(document.createElement('div'));
    pagina.elementoBuscador = new ElementRef(document.createElement('div'));
  });

  // Spied methods such as console.log belong to objects that outlive a test, so they are put back
  // here. The fakes need no such care, since beforeEach rebuilds them.
  afterEach(() => vi.restoreAllMocks());

  // Gives header and message of each alert in order of creation. Comparing the whole list also
  // checks the count, so an empty list means that no alert was created.
  const textos = () => alertas.creados.map((a) => [a.opciones.header, a.opciones.message]);
  // match removes what it returns from the pending requests, so a second call finds only geocoding
  // requests made since the first. Keep the result if it is needed again.
  const geocodificaciones = () => http.match((r) => r.url.startsWith(environment.urlApiGeocoder));

  describe('start-up', () => {
    it('online: store first, then login dialog and position; the map library once the dialog starts to open, the map right after', async () => {
      // This dialog promise never settles. If start-up waited for the dialog to finish opening,
      // the await on iniciar below would hang.
      datos.abrirModal = vi.fn(() => {
        pasos.push('modal');
        return new Promise<HTMLIonModalElement>(() => undefined);
      });
      // Holds the resolver of the library promise, so the test decides when loading ends and can
      // look at the state in between.
      let biblioteca!: () => void;
      fabrica.cargar.mockImplementation(() => {
        pasos.push('biblioteca');
        return new Promise<void>((listo) => (biblioteca = listo));
      });
      await pagina.iniciar();
      await vaciarPromesas();
      expect(pasos).toEqual(['almacen', 'modal', 'fix']);
      expect(datos.abrirModal).toHaveBeenCalledWith(ModalLoginComponent, false);
      // The promise for the map is already there although the library has not been asked for, so
      // other code can wait on it from the end of start-up.
      expect(datos.mapaCreado).toBeDefined();

      // The kit's modal begins its enter animation: the library is asked for, once.
      document.dispatchEvent(new CustomEvent('ionModalWillPresent'));
      document.dispatchEvent(new CustomEvent('ionModalWillPresent'));
      await vaciarPromesas();
      expect(pasos).toEqual(['almacen', 'modal', 'fix', 'biblioteca']);
      // Asking for the library is not enough: until its promise resolves, no map may be installed.
      expect(datos.map).toBeUndefined();

      biblioteca();
      expect(await datos.mapaCreado).toBe(mapa);
      expect(pasos).toEqual(['almacen', 'modal', 'fix', 'biblioteca', 'mapa']);
      expect(datos.map).toBe(mapa);
    });

    it('a login dialog that cannot open: the map is built all the same', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // No ionModalWillPresent event comes in this test, so the rejected dialog must itself end
      // the wait. Otherwise mapaCreado would stay pending and the map would never be built.
      datos.abrirModal = vi.fn(() => {
        pasos.push('modal');
        return Promise.reject(new Error('sin kit'));
      });
      await pagina.iniciar();
      expect(await datos.mapaCreado).toBe(mapa);
      // 'biblioteca' is not in the list because the default cargar records nothing; only the
      // previous test's version does.
      expect(pasos).toEqual(['almacen', 'modal', 'fix', 'mapa']);
    });

    it('offline: only the alert that cannot be dismissed, whose OK exits the app', async () => {
      f.red.enLineaNavegador = false;
      // Not awaited, because start-up stays pending until the alert is closed. Awaiting it here
      // would block before the test could press OK.
      const inicio = pagina.iniciar();
      await vaciarPromesas();
      expect(textos()).toEqual([
        [
          'Sin conexión a internet',
          'No cuentas con conexion a internet por lo tanto no se puede obtener la información de tu ubicación',
        ],
      ]);
      expect(alertas.creados[0].opciones).toMatchObject({
        buttons: ['OK'],
        backdropDismiss: false,
      });
      // The store is created before the connection is checked, but neither the login dialog nor
      // the position is asked for while offline.
      expect(pasos).toEqual(['almacen']);
      expect(salida.salir).not.toHaveBeenCalled();
      alertas.creados[0].pulsar('OK');
      await inicio;
      expect(salida.salir).toHaveBeenCalledTimes(1);
      expect(datos.map).toBeUndefined();
    });

    it('a store that cannot be created stops the start-up', async () => {
      almacen.create.mockRejectedValue(new Error('sin IndexedDB'));
      // The rejection must be handled inside iniciar: this await would fail the test if it came
      // through.
      await pagina.iniciar();
      expect(pasos).toEqual([]);
      expect(datos.abrirModal).not.toHaveBeenCalled();
    });

    // Each row carries a function that sets up its failure, because the table is built before
    // beforeEach has created fabrica. The two log texts differ, which keeps a library that did not
    // load apart from a map that could not be created.
    it.each([
      [
        'a map that cannot be created',
        () =>
          fabrica.crearMapa.mockImplementation(() => {
            throw new Error('Failed to initialize WebGL.');
          }),
        'No se pudo crear el mapa:',
      ],
      [
        'a map library that cannot be loaded',
        () => fabrica.cargar.mockRejectedValue(new Error('Failed to fetch')),
        'No se pudo cargar el mapa:',
      ],
    ])('%s is logged and the login dialog still opens', async (_, fallar, registro) => {
      fallar();
      await pagina.iniciar();
      await vaciarPromesas();
      expect(datos.map).toBeUndefined();
      // After a failure the promise resolves with undefined instead of rejecting, so code that
      // waits for the map must cope with getting none.
      expect(await datos.mapaCreado).toBeUndefined();
      // 'mapa' is absent for two reasons: in the first row the replaced crearMapa throws without
      // recording, in the second it is not reached.
      expect(pasos).toEqual(['almacen', 'modal login false', 'fix']);
      expect(console.log).toHaveBeenCalledWith(registro, expect.any(Error));
    });
  });

  describe('location permission', () => {
    // Permission is consulted only with the native layer on. The map is installed beforehand so
    // that the flight to the fallback centre has nothing to wait for.
    beforeEach(() => {
      permisos.esNativo = () => true;
      datos.map = mapa as never;
    });

    const corto =
      'No se tienen permisos para obtener la geolocalización, por lo cual no se dibujará el pin y el mapa se centrará en la Ciudad de México';
    // The longer text belongs to a request that fails; a request that is answered with a refusal
    // gets the short one.
    const largo =
      corto +
      ', si deseas dar permisos a la geolocalización debes dar el acceso manualmente desde tu telefono';

    // Each row holds a name, the answer to the check, the answer to the request, and the outcome.
    // A request answer of undefined means that no request may be made. The answers are functions,
    // so a rejected promise exists only once its own test runs.
    it.each([
      [
        'already granted: fix, no request',
        () => Promise.resolve('granted'),
        undefined,
        { solicita: false, fix: true, alerta: undefined },
      ],
      [
        'granted at the request',
        () => Promise.resolve('prompt'),
        () => Promise.resolve('granted'),
        { solicita: true, fix: true, alerta: undefined },
      ],
      [
        'refused at the request',
        () => Promise.resolve('prompt'),
        () => Promise.resolve('denied'),
        { solicita: true, fix: false, alerta: corto },
      ],
      [
        'the request fails',
        () => Promise.resolve('denied'),
        () => Promise.reject(new Error('x')),
        { solicita: true, fix: false, alerta: largo },
      ],
      [
        'the check fails: nothing at all',
        () => Promise.reject(new Error('x')),
        undefined,
        { solicita: false, fix: false, alerta: undefined },
      ],
    ])('%s', async (_, revisar, solicitar, esperado) => {
      permisos.revisarUbicacion.mockImplementation(revisar);
      if (solicitar) permisos.solicitarUbicacion.mockImplementation(solicitar);
      // Left pending on purpose: one path waits for the alert's OK, another for the geocoding
      // answer, and both are given further down.
      const paso = pagina.preguntarPermisosPosicion();
      await vaciarPromesas();
      expect(permisos.solicitarUbicacion).toHaveBeenCalledTimes(esperado.solicita ? 1 : 0);
      expect(posicion.obtener).toHaveBeenCalledTimes(esperado.fix ? 1 : 0);
      // The loading overlay belongs to taking the position, so its count follows that of the
      // position requests and stays at zero when permission is refused.
      expect(f.cargas.creados).toHaveLength(esperado.fix ? 1 : 0);
      expect(textos()).toEqual(
        esperado.alerta ? [['Sin permisos de geolocalización', esperado.alerta]] : [],
      );
      if (esperado.alerta) {
        // The map flies to the fallback centre only once the alert is closed, with nothing but the centre.
        expect(mapa.flyTo).not.toHaveBeenCalled();
        alertas.creados[0].pulsar('OK');
        await paso;
        expect(mapa.flyTo).toHaveBeenCalledWith({ center: CENTRO_RESPALDO });
      } else {
        // Answers whatever is pending so that the method can end. Where the permission check
        // failed nothing is pending, and the loop simply does nothing.
        http.match(() => true).forEach((r) => r.flush('{"features":[]}'));
        await paso;
        expect(mapa.flyTo).not.toHaveBeenCalled();
      }
    });

    it('the fallback flight waits for a map that is still being built', async () => {
      // The state while the map is being built: datos.map is empty but mapaCreado is already
      // there. The flight has to go through the promise, or it would be lost.
      datos.map = undefined;
      let crear!: (map: unknown) => void;
      datos.mapaCreado = new Promise((listo) => (crear = listo)) as never;
      permisos.revisarUbicacion.mockResolvedValue('prompt');
      permisos.solicitarUbicacion.mockResolvedValue('denied');
      const paso = pagina.preguntarPermisosPosicion();
      await vaciarPromesas();
      alertas.creados[0].pulsar('OK');
      await vaciarPromesas();
      // The alert is closed by now, so the map alone is holding the flight back.
      expect(mapa.flyTo).not.toHaveBeenCalled();
      crear(mapa);
      await paso;
      expect(mapa.flyTo).toHaveBeenCalledWith({ center: CENTRO_RESPALDO });
    });

    it('without the native layer the fix starts at once', async () => {
      permisos.esNativo = () => false;
      const paso = pagina.preguntarPermisosPosicion();
      await vaciarPromesas();
      // The position arrives at once from the fake, which leaves the geocoding request as the last
      // thing the method waits for.
      geocodificaciones()[0].flush('{"features":[]}');
      await paso;
      expect(permisos.revisarUbicacion).not.toHaveBeenCalled();
      expect(posicion.obtener).toHaveBeenCalledWith(environment.limitePosicionMs);
    });
  });

  describe('first position fix', () => {
    // Runs one position request from start to end and returns the geocoding requests it made. Omit
    // responder only when no request is expected, as a pending one would keep the method from
    // ending. The login is filled in first so that a test can show it is left untouched.
    async function tomarFix(responder?: (r: TestRequest) => void) {
      datos.login = { usuario: CUV, password: '123456' };
      const paso = pagina.getCurrentPosition();
      await vaciarPromesas();
      const pedidos = geocodificaciones();
      if (responder) responder(pedidos[0]);
      await paso;
      return pedidos;
    }

    it('keeps the position, writes the first feature as texts and leaves the map and the login alone', async () => {
      datos.map = mapa as never;
      const [pedido] = await tomarFix((r) =>
        r.flush(
          JSON.stringify({
            features: [
              { place_name: 'Calle 5, Coyoacán', center: [-99.25, 19.5] },
              { place_name: 'otra' },
            ],
          }),
        ),
      );
      // The longitude goes before the latitude in the address: latitude 19.4326 and longitude
      // -99.1332 become -99.1332,19.4326.
      expect(pedido.request.url).toBe(
        `${environment.urlApiGeocoder}-99.1332,19.4326.json?access_token=${environment.mapboxToken}`,
      );
      // The coordinates kept in datos are those of the device, while the record takes the centre
      // of the found feature. Centre [-99.25, 19.5] gives longitud '-99.25' and latitud '19.5',
      // both as text.
      expect([datos.lat, datos.lng]).toEqual([19.4326, -99.1332]);
      expect(datos.registroFolioPrestamo).toEqual({
        direccion: 'Calle 5, Coyoacán',
        longitud: '-99.25',
        latitud: '19.5',
      });
      expect(f.cargas.creados[0].opciones).toEqual({
        cssClass: 'custom-loading',
        spinner: null,
        htmlAttributes: { 'aria-label': 'Cargando' },
      });
      expect(f.cargas.creados[0]).toMatchObject({ enterAnimation: aparecerAlInstante });
      expect(f.cargas.creados[0].cerrado).toBe(true);
      expect(mapa.flyTo).not.toHaveBeenCalled();
      expect(datos.login).toEqual({ usuario: CUV, password: '123456' });
    });

    it.each([
      ['no feature', (r: TestRequest) => r.flush('{"features":[]}')],
      ['no features list', (r: TestRequest) => r.flush('{}')],
      ['an HTTP error', (r: TestRequest) => r.flush('x', { status: 500, statusText: 'Error' })],
    ])('geocoding with %s: the overlay ends and the record stays', async (_, responder) => {
      // Starts from an empty record so that any key written by an answer without a usable feature
      // would show up in the comparison.
      datos.registroFolioPrestamo = {};
      await tomarFix(responder);
      expect(datos.registroFolioPrestamo).toEqual({});
      expect(f.cargas.creados[0].cerrado).toBe(true);
      expect(alertas.creados).toHaveLength(0);
    });

    it('a fix that fails ends the overlay silently, with no geocoding', async () => {
      posicion.obtener.mockRejectedValue(new Error('timeout'));
      const pedidos = await tomarFix();
      expect(pedidos).toHaveLength(0);
      // Without a position the coordinates keep their default centre, so a map built later still
      // has a valid place to open at.
      expect([datos.lat, datos.lng]).toEqual([environment.centroLat, environment.centroLng]);
      expect(f.cargas.creados[0].cerrado).toBe(true);
      expect(alertas.creados).toHaveLength(0);
    });

    it('an answer after a failed sign-in fills the emptied record', async () => {
      const paso = pagina.getCurrentPosition();
      await vaciarPromesas();
      // The record is emptied while the request is under way. The answer must go into the record
      // that datos holds on arrival; writing to a reference taken before the request could lose
      // the address.
      datos.inicializarObjeto();
      geocodificaciones()[0].flush(
        JSON.stringify({ features: [{ place_name: 'Aquí', center: [1, 2] }] }),
      );
      await paso;
      expect(datos.registroFolioPrestamo).toEqual({
        direccion: 'Aquí',
        longitud: '1',
        latitud: '2',
      });
    });
  });

  describe('map view', () => {
    it('is created with the fixed options at the default centre, with the navigation control and the load handler', async () => {
      await pagina.buildMap();
      expect(fabrica.crearMapa).toHaveBeenCalledWith(
        {
          container: pagina.elementoMapa.nativeElement,
          style: environment.mapStyle,
          center: [environment.centroLng, environment.centroLat],
          zoom: 16,
          pitch: 45,
          bearing: -17.6,
          antialias: true,
          locale: TEXTOS_MAPA,
        },
        environment.mapboxToken,
      );
      expect(mapa.pasos).toEqual(['control top-right']);
      expect(mapa.eventos.has('load')).toBe(true);
      // buildMap ends before the map's load event, and the search control is added only on that
      // event, so its box is still empty.
      expect(pagina.elementoBuscador.nativeElement.children).toHaveLength(0);
    });

    it('keeps the centre it was asked with while its library loads: a fix meanwhile does not move it', async () => {
      let biblioteca!: () => void;
      fabrica.cargar.mockReturnValue(new Promise<void>((listo) => (biblioteca = listo)));
      const creado = pagina.buildMap();
      // Imitates a position that arrives while the library is loading. The centre has to be read
      // before that wait, or the map would open at these new coordinates.
      Object.assign(datos, { lat: 19.4326, lng: -99.1332 });
      biblioteca();
      await creado;
      expect(fabrica.crearMapa.mock.calls[0][0].center).toEqual([
        environment.centroLng,
        environment.centroLat,
      ]);
    });

    it('on load: resize first, buildings below the labels, then the search control in its box, bound to the page', async () => {
      // Only 'calles' is a symbol layer with a text field, so it is the label layer. 'iconos'
      // comes earlier but holds just an icon, and choosing it would put the buildings too low.
      mapa = mapaFalso([
        { id: 'fondo', type: 'background' },
        { id: 'iconos', type: 'symbol', layout: { 'icon-image': 'x' } },
        { id: 'calles', type: 'symbol', layout: { 'text-field': ['get', 'name'] } },
      ]);
      // The two page methods are replaced before the map is built, so the search handlers reach
      // the spies however they are bound.
      const direccion = vi
        .spyOn(pagina, 'establecerDireccion')
        .mockImplementation(async () => undefined);
      const borrar = vi
        .spyOn(pagina, 'borrarMarkerClearGeocoder')
        .mockImplementation(() => undefined);
      await pagina.buildMap();
      // The expectations follow without an await, so the load handler must do its work, up to
      // adding the search control, synchronously.
      mapa.eventos.get('load')!();

      expect(mapa.pasos).toEqual(['control top-right', 'resize', 'capa 3d-buildings bajo calles']);
      const capa = mapa.addLayer.mock.calls[0][0];
      expect(capa).toMatchObject({
        type: 'fill-extrusion',
        source: 'composite',
        'source-layer': 'building',
        minzoom: 15,
      });
      // The filter compares with the text 'true', not with a boolean; in a strict comparison of
      // types the two would not match.
      expect(capa['filter']).toEqual(['==', 'extrude', 'true']);
      expect(fabrica.crearBuscador).toHaveBeenCalledWith({
        accessToken: environment.mapboxToken,
        countries: 'mx',
        marker: false,
        placeholder: 'Dirección..',
        origin: environment.mapApiOrigin,
      });
      expect(buscador.onAdd).toHaveBeenCalledWith(mapa);
      // The element that onAdd returns is put into the page's own box. addControl is not used for
      // it, which is why the steps above show a single control.
      expect(pagina.elementoBuscador.nativeElement.firstChild).toBe(buscador.elemento);
      expect(pagina.geocoder).toBe(buscador);

      const resultado = { result: { place_name: 'x', center: [1, 2] as [number, number] } };
      buscador.eventos.get('result')!(resultado);
      buscador.eventos.get('clear')!();
      expect(direccion).toHaveBeenCalledWith(resultado);
      expect(borrar).toHaveBeenCalledTimes(1);

      // A search without an answer is listened for, and its request, token and all, never logged.
      const registro = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      buscador.eventos.get('error')!({
        error: { statusCode: 500, request: { url: `x?access_token=${environment.mapboxToken}` } },
      });
      expect(registro.mock.calls.flat().join(' ')).not.toContain(environment.mapboxToken);
      expect(registro).toHaveBeenCalledWith('Búsqueda de dirección sin respuesta:', 500);

      // An emptied location record: the box forgets its result.
      expect(buscador._clear).not.toHaveBeenCalled();
      datos.inicializarObjeto();
      expect(buscador._clear).toHaveBeenCalledTimes(1);
    });

    it.each([
      [
        'several symbol layers with text: the lowest',
        [
          ['a', 'line'],
          ['b', 'symbol', 'text'],
          ['c', 'symbol', 'text'],
        ],
        'b',
      ],
      [
        'symbol layers without a text field do not count',
        [
          ['a', 'symbol', 'icon'],
          ['b', 'symbol'],
        ],
        undefined,
      ],
      [
        'a symbol layer without layout is passed over',
        [
          ['a', 'symbol'],
          ['b', 'symbol', 'text'],
        ],
        'b',
      ],
      ['no layers', [], undefined],
    ])('label layer: %s', (_, definicion, esperado) => {
      // Turns the short rows into layers. The third entry 'text' gives a text field, any other
      // entry an icon, and none leaves out layout altogether: ['b', 'symbol', 'text'] becomes a
      // symbol layer b with text-field '{name}'.
      const capas = (definicion as string[][]).map(([id, type, contenido]) => ({
        id,
        type,
        ...(contenido
          ? { layout: contenido === 'text' ? { 'text-field': '{name}' } : { 'icon-image': 'x' } }
          : {}),
      }));
      expect(capaEtiquetas(capas)).toBe(esperado);
    });
  });

  describe('controls', () => {
    // Statuses 4 to 13 and 16 show the button. Text counts only when it is written exactly like
    // the number: '12' passes, but ' 12 ' and '1e1' do not, although converting them to numbers
    // would give the accepted values 12 and 10.
    it.each<[unknown, boolean]>([
      [undefined, false],
      [null, false],
      ...[4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 16].map((s): [number, boolean] => [s, true]),
      ...[1, 2, 3, 14, 15, 17].map((s): [number, boolean] => [s, false]),
      // By value, as the card compares it.
      ['12', true],
      ['16', true],
      ['14', false],
      [' 12 ', false],
      ['1e1', false],
      ['doce', false],
    ])('the work-log button for status %j: %s', (estatus, visible) => {
      expect(muestraBitacora({ proyectoAsignado: { id_estatusproyecto: estatus as number } })).toBe(
        visible,
      );
    });

    it('the work-log button needs a project', () => {
      expect(muestraBitacora({})).toBe(false);
      expect(muestraBitacora({ proyectoAsignado: null })).toBe(false);
    });

    it('the search button shows and hides the search box', () => {
      // The first call shows the box, so it starts out hidden. The values are CSS display values,
      // not booleans.
      pagina.alternarBuscador();
      expect(datos.desplegarGeocoder).toBe('block');
      pagina.alternarBuscador();
      expect(datos.desplegarGeocoder).toBe('none');
    });

    it('sign-out hides the search, blanks the login, removes the marker and opens the login; nothing else', () => {
      const marcador = { remove: vi.fn() };
      const asignacion = { proyectoAsignado: { id_proyecto: 3 } };
      Object.assign(datos, {
        cuvBuscada: marcador,
        desplegarGeocoder: 'block',
        cuv: CUV,
        asignacionSeleccionado: asignacion,
        segundoReporteConteo: 2,
      });
      datos.login = {
        usuario: CUV,
        password: '123456',
        versionApp: '1.1.10',
        sistemaOP: 'android',
      };
      // Called twice to show that a repeated sign-out does no harm: the marker stays referenced in
      // datos, so remove is called on it again, and the login is already blank. App version and
      // system survive because they describe the device, not the user.
      pagina.abrirModalInicioSesion();
      pagina.abrirModalInicioSesion();
      expect(datos.desplegarGeocoder).toBe('none');
      expect(datos.login).toEqual({
        usuario: '',
        password: '',
        versionApp: '1.1.10',
        sistemaOP: 'android',
      });
      expect(marcador.remove).toHaveBeenCalledTimes(2);
      expect(datos.cuvBuscada).toBe(marcador);
      expect(pasos).toEqual(['modal login false', 'modal login false']);
      expect(datos.asignacionSeleccionado).toBe(asignacion);
      expect([datos.cuv, datos.segundoReporteConteo]).toEqual([CUV, 2]);
    });
  });

  describe('refresh', () => {
    // The refresh sends the login held in datos again, so the tests begin online with a complete
    // login, as after a successful sign-in.
    beforeEach(() => {
      datos.status.next(ConnectionStatus.Online);
      datos.login = {
        usuario: CUV,
        password: '123456',
        versionApp: '1.1.10',
        sistemaOP: 'android',
      };
    });

    // Runs one refresh with the given answer. expectOne also fails when there is more than one
    // request, so each use checks that a refresh posts once.
    async function refrescar(cuerpo: unknown) {
      const paso = pagina.refrescarCUV();
      await vaciarPromesas();
      const req = http.expectOne(URL_LOGIN);
      req.flush(JSON.stringify(cuerpo));
      await paso;
      return req;
    }

    it('a second tap while the refresh is under way posts nothing more', async () => {
      const primera = pagina.refrescarCUV();
      void pagina.refrescarCUV();
      await vaciarPromesas();
      // The refusal comes in the body of a successful HTTP answer. It must release the block on
      // further taps just as an accepted refresh would.
      http.expectOne(URL_LOGIN).flush('{"code":404,"message":"No encontrado"}');
      await primera;
      void pagina.refrescarCUV();
      await vaciarPromesas();
      // Ended, the button refreshes again.
      expect(http.match(URL_LOGIN)).toHaveLength(1);
    });

    it('installs the new assignment with its counters and blank records, the draft by the merge rule, and no marker', async () => {
      // Marker and map are supplied only to show that the refresh touches neither: the marker is
      // not removed and the map does not fly.
      const marcador = { remove: vi.fn() };
      datos.cuvBuscada = marcador as never;
      datos.map = mapa as never;
      // The store holds drafts for reports 3 and 9. The answer contains report 3, which takes over
      // the stored 'borrador', but no report 9, so that draft must not add a report to the list.
      const guardado = { ...reporte(3, 2, 2), observaciones: 'borrador' };
      const viejo = { ...reporte(9, 2, 2), observaciones: 'ya no está' };
      almacen.get.mockResolvedValue(JSON.stringify([viejo, guardado]));
      const model = {
        proyectoAsignado: { id_proyecto: 7 },
        listaReporteAvanceObraProyecto: [
          reporte(1, 1, 5),
          reporte(2, 2, 6),
          reporte(3, 2, 2),
          reporte(4, 2, 1),
        ],
      };
      const req = await refrescar({ code: 200, message: '', model });

      // Compared as text, so the order of the keys counts as well as their values.
      expect(req.request.body).toBe(
        `{"usuario":"${CUV}","password":"123456","versionApp":"1.1.10","sistemaOP":"android"}`,
      );
      const lista = datos.asignacionSeleccionado.listaReporteAvanceObraProyecto!;
      expect(lista.map((r) => r.id_reporteavanceobra)).toEqual([1, 2, 3, 4]);
      expect(lista[2]['observaciones']).toBe('borrador');
      // Report 4 has no stored draft, so its first photo is given a blank document record instead.
      expect(lista[3].listaFoto[0].documentoZan).toMatchObject({ archivo: null, visible: true });
      // The count of 3 agrees with the three reports, 2, 3 and 4, that were built with 2 as their
      // second argument.
      expect(datos).toMatchObject({
        cuv: CUV,
        segundoReporteConteo: 3,
        indexSegundoReporteAceptado: 3,
      });
      expect(almacen.get).toHaveBeenCalledWith(CUV);
      expect(marcador.remove).not.toHaveBeenCalled();
      expect(mapa.flyTo).not.toHaveBeenCalled();
      expect(f.cargas.creados[0].cerrado).toBe(true);
      expect(datos.login.usuario).toBe(CUV);
    });

    it('a refused refresh keeps the earlier assignment, its counters and the house', async () => {
      const anterior = { proyectoAsignado: { id_proyecto: 3 } };
      const marcador = { remove: vi.fn() };
      Object.assign(datos, {
        asignacionSeleccionado: anterior,
        segundoReporteConteo: 2,
        cuvBuscada: marcador,
      });
      await refrescar({ code: 404, message: 'No encontrado' });
      // The alert has its own wording; the server's 'No encontrado' is not shown for a refused
      // refresh.
      expect(textos()).toEqual([['Notificación', 'CUV o token incorrectos']]);
      expect(datos.asignacionSeleccionado).toBe(anterior);
      expect(datos.segundoReporteConteo).toBe(2);
      expect(marcador.remove).not.toHaveBeenCalled();
      expect(f.cargas.creados[0].cerrado).toBe(true);
    });
  });

  describe('work log', () => {
    // The project number ends up in the query address, and the old comment lets a test see whether
    // the list was replaced or kept.
    beforeEach(() => {
      datos.asignacionSeleccionado = {
        proyectoAsignado: { id_proyecto: 123 },
        listaBitacoraObra: [{ comentario: 'antes' }],
      };
    });

    // Loads the log once with the given body. opciones sets the HTTP status, so a refusal inside a
    // successful answer and an HTTP error can be tried separately.
    async function cargar(cuerpo: string, opciones?: { status: number; statusText: string }) {
      const paso = pagina.agregarBitacora();
      await vaciarPromesas();
      const req = http.expectOne((r) =>
        r.url.startsWith(environment.urlAutoprod + 'consulta-bitacora'),
      );
      req.flush(cuerpo, opciones);
      await paso;
      return req;
    }

    it.each([
      [
        'the list',
        '{"code":200,"message":"","model":[{"comentario":"hola"}]}',
        [{ comentario: 'hola' }],
      ],
      ['no model: null', '{"code":200,"message":""}', null],
      ['code as text', '{"code":"200","model":[]}', []],
    ])(
      'code 200 with %s installs it as received and opens the dialog after the overlay',
      async (_, cuerpo, lista) => {
        // The list is replaced even when the answer has no model: it becomes null and the earlier
        // entries do not remain. A code sent as the text "200" is accepted like the number.
        const req = await cargar(cuerpo);
        expect(req.request.url).toBe(environment.urlAutoprod + 'consulta-bitacora?idproyecto=123');
        expect(datos.asignacionSeleccionado.listaBitacoraObra).toEqual(lista);
        expect(f.cargas.creados[0].cerrado).toBe(true);
        expect(datos.abrirModal).toHaveBeenCalledWith(DIALOGO_BITACORA);
      },
    );

    it('one log dialog: a tap while the log loads or its dialog opens starts nothing, one while it is open loads the log into it, one after it closed opens it anew', async () => {
      const dialogos: OverlayFalso[] = [];
      // Each call of abrirModal assigns a new function here, so abrir completes the most recent
      // opening only.
      let abrir!: () => void;
      vi.mocked(datos.abrirModal).mockImplementation(
        () =>
          new Promise((listo) => {
            abrir = () => {
              const dialogo = new OverlayFalso({});
              dialogo.presentado = true;
              dialogos.push(dialogo);
              listo(dialogo as unknown as HTMLIonModalElement);
            };
          }),
      );
      // Taking the requests also removes them from the pending ones, so each call returns just the
      // log requests made since the last one.
      const consultas = () =>
        http.match((r) => r.url.startsWith(environment.urlAutoprod + 'consulta-bitacora'));
      const respuesta = '{"code":200,"message":"","model":[]}';

      // Three openings start before any promise has run, two from the page and one directly. The
      // block against duplicates must therefore be set synchronously and be shared through datos,
      // not kept in the page.
      const primera = pagina.agregarBitacora();
      void pagina.agregarBitacora();
      // The new-message notice's "Ver" opens the log the same way.
      void abrirBitacora(datos);
      await vaciarPromesas();
      const [req, ...otras] = consultas();
      expect(otras).toEqual([]);
      req.flush(respuesta);
      await vaciarPromesas();
      // The overlay is gone and the dialog is still opening.
      expect(datos.abrirModal).toHaveBeenCalledTimes(1);
      void pagina.agregarBitacora();
      await vaciarPromesas();
      expect(consultas()).toEqual([]);
      expect(datos.abrirModal).toHaveBeenCalledTimes(1);

      abrir();
      await primera;
      // With the dialog open, a new request is allowed, but its list goes into the open dialog and
      // the count of openings stays at 1.
      const enElAbierto = abrirBitacora(datos);
      await vaciarPromesas();
      consultas()[0].flush('{"code":200,"message":"","model":[{"comentario":"nuevo"}]}');
      await enElAbierto;
      expect(datos.asignacionSeleccionado.listaBitacoraObra).toEqual([{ comentario: 'nuevo' }]);
      expect(datos.abrirModal).toHaveBeenCalledTimes(1);

      // Closing the dialog ends its hold, so the next tap has to open a new one after loading.
      await dialogos[0].dismiss();
      const trasCerrar = pagina.agregarBitacora();
      await vaciarPromesas();
      consultas()[0].flush(respuesta);
      // Needed before abrir: the promises must run until abrirModal has been called again.
      // Otherwise abrir would still complete the first opening and trasCerrar would stay pending.
      await vaciarPromesas();
      abrir();
      await trasCerrar;
      expect(datos.abrirModal).toHaveBeenCalledTimes(2);
    });

    it('after a failed load the next tap loads again', async () => {
      await cargar('{"code":500,"message":"Sin bitácora"}');
      await cargar('{"code":200,"message":"","model":[]}');
      // The single opening comes from the second load; the first one ended in an alert and opened
      // nothing, but it did free the button.
      expect(datos.abrirModal).toHaveBeenCalledTimes(1);
    });

    it.each([
      [
        'a refusal: the server text',
        '{"code":500,"message":"Sin bitácora <b>hoy</b>"}',
        undefined,
        ['Error en servicio', 'Sin bitácora <b>hoy</b>'],
      ],
      [
        'a refusal without text: the general one',
        '{"code":500,"message":null}',
        undefined,
        [
          'Error en servicio',
          'No fue posible comunicarse con el servicio, vuelve a intentarlo más tarde.',
        ],
      ],
      [
        'an HTTP error',
        'x',
        { status: 502, statusText: 'Bad Gateway' },
        [
          'Error en servicio',
          'No fue posible comunicarse con el servicio, vuelve a intentarlo más tarde.',
        ],
      ],
    ])('%s: alert, the list stays, no dialog', async (_, cuerpo, opciones, alerta) => {
      await cargar(cuerpo, opciones);
      // The server's text is shown unchanged, angle brackets included, when there is one. A null
      // message and an HTTP error both fall back to the general text.
      expect(textos()).toEqual([alerta]);
      // A failed load must not cost the user the entries already there, so the list is replaced
      // only on code 200.
      expect(datos.asignacionSeleccionado.listaBitacoraObra).toEqual([{ comentario: 'antes' }]);
      expect(datos.abrirModal).not.toHaveBeenCalled();
      expect(f.cargas.creados[0].cerrado).toBe(true);
    });
  });
});
