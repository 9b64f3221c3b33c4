/*
 * Drives the data service's hub behaviour without a real hub connection: the negotiation is
 * answered through Angular's HTTP testing controller, and messages are handed straight to
 * recibirMensajeSignalR. Results are read from the fake Ionic controllers, which record what was
 * created and presented, and from the captured console lines. Toasts and dialogs come out of
 * promise chains, so a test flushes promises with vaciarPromesas before it looks. A service is
 * built anew for each test, and its creation already sends the negotiation.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import {
  ControladorFalso,
  Fakes,
  crearFakes,
  proveedoresFalsos,
  vaciarPromesas,
} from '../../../testing/fakes';
import { DatosService } from '../datos.service';
import { AVISO_BITACORA_NUEVA } from './hub';
import { Pantalla, PantallaDiferida } from '../pantallas/pantalla-diferida';

/**
 * Empty classes are enough, since the fakes only record which component was asked for. Their names
 * matter, though: the creation-order test below prints them.
 */
class AvisoFalso {}
class DialogoFalso {}

/**
 * Has to equal the test environment's aplicacionMostrar, which the wiring compares with each
 * message; otherwise messages meant for this app would count as another's.
 */
const APP = 'Orvendo Quelvara Pelvino';
const TOKEN_HUB = 'token-del-hub-9f8e';

/** A data service that negotiates with the test, and everything it writes to the console. */
function preparar(aviso: Pantalla = AvisoFalso) {
  const f = crearFakes();
  const registro: string[] = [];
  // Spied on before the service exists, so lines logged during its creation are caught too. Plain
  // objects are turned into JSON, so a token nested in a logged reply would still be found by the
  // text search.
  for (const metodo of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, metodo).mockImplementation((...partes: unknown[]) => {
      registro.push(
        partes.map((p) => (typeof p === 'object' ? JSON.stringify(p) : String(p))).join(' '),
      );
    });
  }
  // The notice is provided either as a plain component class or as a PantallaDiferida, the two
  // forms the wiring tells apart with instanceof.
  TestBed.configureTestingModule({
    providers: [
      ...proveedoresFalsos(f, { negociacionHub: true }),
      { provide: AVISO_BITACORA_NUEVA, useValue: aviso },
    ],
  });
  // Injecting the service creates it and sends the negotiation, so the providers, the spies and
  // any fake timers must be in place by now.
  return {
    f,
    registro,
    datos: TestBed.inject(DatosService),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('DatosService and the real-time hub', () => {
  let f: Fakes;
  let datos: DatosService;
  let http: HttpTestingController;
  let registro: string[];

  beforeEach(() => ({ f, datos, http, registro } = preparar()));

  // Undoes the console spies and those single tests put on the fake controllers.
  afterEach(() => vi.restoreAllMocks());

  describe('negotiation', () => {
    it('goes out once at creation: a plain GET of negotiate', () => {
      // expectOne fails on no match as well as on two, so it also proves the "once".
      const req = http.expectOne(environment.urlsignalR + 'negotiate');
      expect(req.request.method).toBe('GET');
      expect(req.request.body).toBeNull();
      expect(req.request.headers.keys()).toEqual([]);
      expect(req.request.urlWithParams).toBe(environment.urlsignalR + 'negotiate');
    });

    // The loopback row relies on permitirHttpLoopback being off in the environment the tests run
    // with. The HTTP error carries the token in its body, so logging a failed reply's body would
    // be caught as well.
    it.each([
      [
        'an http hub off this machine',
        { status: 200, body: { url: 'http://hub.example.test/hub', accessToken: TOKEN_HUB } },
      ],
      [
        'an http hub on loopback (not allowed in this build)',
        { status: 200, body: { url: 'http://127.0.0.1:4600/hub', accessToken: TOKEN_HUB } },
      ],
      ['no token', { status: 200, body: { url: 'https://hub.example.test/hub' } }],
      ['an empty reply', { status: 200, body: null }],
      ['an HTTP error', { status: 500, body: { accessToken: TOKEN_HUB } }],
    ])(
      'a reply with %s leaves the app without hub, not negotiating again, token unlogged',
      async (_, respuesta) => {
        // Status 500 reaches the service as an error, while the 200 rows arrive as ordinary
        // replies whose content has to be refused.
        http.expectOne(environment.urlsignalR + 'negotiate').flush(respuesta.body, {
          status: respuesta.status,
          statusText: respuesta.status === 200 ? 'OK' : 'Error',
        });
        await vaciarPromesas();
        expect(datos.hubConnection).toBeUndefined();
        http.expectNone(environment.urlsignalR + 'negotiate');
        expect(registro.some((r) => r.startsWith('Sin hub'))).toBe(true);
        expect(registro.join('\n')).not.toContain(TOKEN_HUB);
      },
    );

    it('a reply that is not JSON leaves the app without hub', async () => {
      // flush does no parsing: the page arrives as a string body with status 200, so this covers a
      // successful reply of the wrong shape, not a transport failure.
      http.expectOne(environment.urlsignalR + 'negotiate').flush('<html>no</html>');
      await vaciarPromesas();
      expect(datos.hubConnection).toBeUndefined();
      expect(registro.some((r) => r.startsWith('Sin hub'))).toBe(true);
    });
  });

  describe('messages', () => {
    // Stands in for a sign-in by setting the one field the wiring reads, proyectoAsignado. The id
    // is left untyped so that tests can choose its form.
    const iniciarSesion = (id_proyecto: unknown) =>
      (datos.asignacionSeleccionado = { proyectoAsignado: { id_proyecto }, listaReporteFoto: [] });

    it('a visit for this app shows its text for 3000 ms at the top in "dark", signed in or not', async () => {
      // No project is loaded here and the message names project 1, which shows that a visit is not
      // matched against the project.
      datos.recibirMensajeSignalR({
        aplicacionMostrar: APP,
        accion: 'Registro visita presencial',
        mensaje: '<i>Visita</i> registrada',
        idProyecto: 1,
      });
      await vaciarPromesas();
      expect(f.toasts.presentados.map((t) => t.opciones)).toEqual([
        { message: '<i>Visita</i> registrada', duration: 3000, position: 'top', color: 'dark' },
      ]);
      expect(f.modales.creados).toEqual([]);
      expect(registro[0]).toContain('Entro a mensajeSignalR');
      expect(datos.mensajeSignalR?.mensaje).toBe('<i>Visita</i> registrada');
    });

    it('a new log message for the loaded project opens one notice per message, the backdrop not closing it', async () => {
      iniciarSesion(6);
      // Covers two leniencies at once: "Todas" is accepted for a log message, and the text "6"
      // matches the loaded project's number 6.
      datos.recibirMensajeSignalR({
        aplicacionMostrar: 'Todas',
        accion: 'Bitacora nueva',
        idProyecto: '6',
      });
      datos.recibirMensajeSignalR({
        aplicacionMostrar: APP,
        accion: 'Bitacora nueva',
        idProyecto: 6,
      });
      await vaciarPromesas();
      // Two entries with the same component show that an open notice is neither reused nor taken
      // as a reason to skip the next one.
      expect(f.modales.presentados.map((m) => m.opciones)).toEqual([
        { component: AvisoFalso, backdropDismiss: false },
        { component: AvisoFalso, backdropDismiss: false },
      ]);
      expect(f.toasts.creados).toEqual([]);
    });

    describe('with a loading overlay up', () => {
      const BITACORA = { aplicacionMostrar: APP, accion: 'Bitacora nueva', idProyecto: 6 };
      const avisos = () => f.modales.creados.filter((m) => m.opciones.component === AvisoFalso);

      beforeEach(() => iniciarSesion(6));

      it('a notice waits until every overlay has gone, one asked for as the last went included', async () => {
        // The message arrives under the first overlay and a second opens before the first goes.
        // Dismissing the first leaves one up, so the notice must wait for the count to reach zero,
        // not for the overlay it arrived under.
        const primera = await datos.mostrarCarga();
        datos.recibirMensajeSignalR(BITACORA);
        const segunda = await datos.mostrarCarga();
        await primera.dismiss();
        await vaciarPromesas();
        expect(avisos()).toEqual([]);

        await segunda.dismiss();
        // Not awaited on purpose: the overlay has been asked for but not yet shown when the
        // waiting notice could proceed, and the request alone must hold it back.
        const tercera = datos.mostrarCarga();
        await vaciarPromesas();
        expect(avisos()).toEqual([]);

        await (await tercera).dismiss();
        await vaciarPromesas();
        expect(avisos().map((m) => [m.opciones.backdropDismiss, m.presentado])).toEqual([
          [false, true],
        ]);
      });

      // The overlay's end frees the waiting notice and lets the call go on at nearly the same
      // moment. Whatever the call shows next must be created first, or it would cover a notice
      // that is already counting down.
      it.each([
        [
          'the dialog it loaded',
          { code: 200 },
          ['carga', 'modal DialogoFalso', 'modal AvisoFalso'],
        ],
        ['its failure alert', new Error('sin red'), ['carga', 'alerta', 'modal AvisoFalso']],
      ])(
        'what a call shows once its overlay has gone (%s) is there first, so the notice stands above it',
        async (_, respuesta, orden) => {
          const creados: string[] = [];
          const anotar = (c: ControladorFalso, nombre: (o: any) => string) => {
            // The original method is taken before the spy replaces it; looked up inside the mock,
            // it would be the spy itself and call itself endlessly.
            const crear = c.create.bind(c);
            vi.spyOn(c, 'create').mockImplementation(async (o: any) => {
              creados.push(nombre(o));
              return crear(o);
            });
          };
          anotar(f.cargas, () => 'carga');
          anotar(f.alertas, () => 'alerta');
          anotar(f.modales, (o) => 'modal ' + o.component.name);
          // A Subject keeps the call pending until the test answers, so its overlay is still up
          // when the message arrives.
          const respuestas = new Subject<unknown>();
          const llamada = (async () => {
            const r = await datos.llamarConCarga(
              () => respuestas,
              () => true,
            );
            if (r.ok) await datos.abrirModal(DialogoFalso);
          })();
          // Lets the overlay be created first; otherwise the message could come before there is
          // anything to wait for.
          await vaciarPromesas();
          datos.recibirMensajeSignalR(BITACORA);
          if (respuesta instanceof Error) respuestas.error(respuesta);
          else respuestas.next(respuesta);
          await llamada;
          await vaciarPromesas();
          expect(creados).toEqual(orden);
        },
      );

      it('an overlay that could not be shown holds no notice back', async () => {
        // A failed creation leaves no overlay to dismiss, so the failure itself has to end the
        // wait. If it still counted as up, later notices would never open.
        vi.spyOn(f.cargas, 'create').mockRejectedValue(new Error('sin kit'));
        await expect(datos.mostrarCarga()).rejects.toThrow('sin kit');
        datos.recibirMensajeSignalR(BITACORA);
        await vaciarPromesas();
        expect(avisos()).toHaveLength(1);
      });
    });

    // Each row gives the loaded project's id, undefined for no sign-in, and the message. The last
    // row is the counterpart of the log message above: "Todas" does not count for a visit.
    it.each([
      [
        'before any sign-in',
        undefined,
        { aplicacionMostrar: APP, accion: 'Bitacora nueva', idProyecto: 6 },
      ],
      [
        'for another project',
        6,
        { aplicacionMostrar: APP, accion: 'Bitacora nueva', idProyecto: 7 },
      ],
      [
        'for another app',
        6,
        { aplicacionMostrar: 'Otra', accion: 'Bitacora nueva', idProyecto: 6 },
      ],
      [
        'a visit for "Todas"',
        6,
        { aplicacionMostrar: 'Todas', accion: 'Registro visita presencial', mensaje: 'x' },
      ],
    ])('a message %s shows nothing but is held', async (_, id, mensaje) => {
      if (id !== undefined) iniciarSesion(id);
      datos.recibirMensajeSignalR(mensaje);
      await vaciarPromesas();
      expect(f.toasts.creados).toEqual([]);
      expect(f.modales.creados).toEqual([]);
      // Holding comes before the choice of what to show, so a message that shows nothing still
      // replaces the held one.
      expect(datos.mensajeSignalR).toBe(mensaje);
    });

    it('an argument that is no object is logged and ignored', async () => {
      iniciarSesion(6);
      const anterior = { aplicacionMostrar: 'Otra', accion: 'x' };
      datos.recibirMensajeSignalR(anterior);
      // The text equals a known action's name, yet only an object is judged by its action. Both
      // refusals return before the assignment, so the earlier message stays held.
      datos.recibirMensajeSignalR('Bitacora nueva');
      datos.recibirMensajeSignalR(null);
      await vaciarPromesas();
      expect(f.toasts.creados).toEqual([]);
      expect(f.modales.creados).toEqual([]);
      expect(datos.mensajeSignalR).toBe(anterior);
      expect(registro.filter((r) => r.includes('no es un objeto'))).toHaveLength(2);
    });
  });
});

describe('DatosService: a notice whose code is still on its way', () => {
  afterEach(() => vi.restoreAllMocks());

  it('every message meanwhile opens a notice of its own once the code is in, in order', async () => {
    // Assigned inside the promise's executor, so it can be called only after something has asked
    // for the code.
    let soltar!: (clase: Type<unknown>) => void;
    const importar = vi.fn(() => new Promise<Type<unknown>>((listo) => (soltar = listo)));
    // The negotiation stays unanswered here, so the connection's early loading never runs and the
    // messages themselves start the import.
    const { f, datos } = preparar(new PantallaDiferida(importar));
    datos.asignacionSeleccionado = { proyectoAsignado: { id_proyecto: 6 }, listaReporteFoto: [] };
    for (const idProyecto of [6, '6']) {
      datos.recibirMensajeSignalR({ aplicacionMostrar: APP, accion: 'Bitacora nueva', idProyecto });
    }
    await vaciarPromesas();
    expect(f.modales.creados).toEqual([]);

    soltar(AvisoFalso);
    await vaciarPromesas();
    // Each message asks for the class, but both share one import; the notices still stay separate.
    expect(importar).toHaveBeenCalledTimes(1);
    expect(f.modales.presentados.map((m) => m.opciones)).toEqual([
      { component: AvisoFalso, backdropDismiss: false },
      { component: AvisoFalso, backdropDismiss: false },
    ]);
  });
});

describe('DatosService: a hub negotiation that gets no reply', () => {
  let datos: DatosService;
  let http: HttpTestingController;
  let registro: string[];

  beforeEach(() => {
    // The time limit starts with the negotiation, when the service is created.
    vi.useFakeTimers();
    ({ datos, http, registro } = preparar());
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('ends at the ordinary time limit: logged, no hub, not negotiated again', async () => {
    const req = http.expectOne(environment.urlsignalR + 'negotiate');
    // Stops one millisecond short of the limit, so that the next single millisecond proves the
    // exact boundary.
    await vi.advanceTimersByTimeAsync(environment.limiteLlamadaMs - 1);
    expect(req.cancelled).toBe(false);
    expect(registro.filter((r) => r.startsWith('Sin hub'))).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    // Giving up also aborts the request, so a late reply can no longer build a connection.
    expect(req.cancelled).toBe(true);
    expect(registro.filter((r) => r.startsWith('Sin hub'))).toEqual([
      'Sin hub, la negociación falló: Sin respuesta utilizable (tiempo)',
    ]);
    // Ten further limits pass to show that no delayed retry is waiting on a timer.
    await vi.advanceTimersByTimeAsync(10 * environment.limiteLlamadaMs);
    expect(datos.hubConnection).toBeUndefined();
    http.expectNone(environment.urlsignalR + 'negotiate');
  });
});
