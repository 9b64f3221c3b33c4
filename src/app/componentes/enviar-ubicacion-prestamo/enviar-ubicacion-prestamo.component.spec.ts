/*
 * Exercises the dialog that confirms an address before sending it for validation, by clicking its
 * buttons and answering its request through the HTTP testing backend. The fakes and spies write
 * every modal, alert and overlay event into one shared list, `orden`, so the tests can compare
 * whole sequences and not just single calls. The service's reply decides the path: an accepted
 * folio is stored and leads to the answer dialog, while a refusal or a failure raises an alert and
 * leaves this dialog open. The location record has to be in the data service before the component
 * is created.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { environment } from '../../../environments/environment';
import { DatosService } from '../../datos/datos.service';
import { MENSAJE_ERROR_SERVICIO, TITULO_ERROR_SERVICIO } from '../../datos/textos';
import {
  Fakes,
  OverlayFalso,
  anotarCargas,
  crearFakes,
  modalPropio,
  proveedoresFalsos,
  responder,
  vaciarPromesas,
} from '../../../testing/fakes';
import { ComponentesModule } from '../componentes.module';
import { ModalBusquedaRespuestaComponent } from '../modal-busqueda-respuesta/modal-busqueda-respuesta.component';
import {
  EnviarUbicacionPrestamoComponent,
  UBICACION_INCOMPLETA,
} from './enviar-ubicacion-prestamo.component';

const URL_CHEQUEO = `${environment.urlServicioPostgres}/serviciopostgres/api/AutoProduccion/revisar-coordenadas-dar-respuesta`;

describe('EnviarUbicacionPrestamoComponent', () => {
  let f: Fakes;
  let datos: DatosService;
  let http: HttpTestingController;
  let fixture: ComponentFixture<EnviarUbicacionPrestamoComponent>;
  let orden: string[];

  beforeEach(() => {
    f = crearFakes();
    orden = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The dialog's own modal; the controller's dismiss would close whatever is on top.
    const propio = modalPropio(orden);
    // `orden` is also handed to the dialog's own modal, so closing it lands in the same sequence
    // as the alerts and overlays.
    TestBed.configureTestingModule({
      imports: [ComponentesModule],
      providers: [...proveedoresFalsos(f), { provide: IonModalToken, useValue: propio }],
    });
    datos = TestBed.inject(DatosService);
    http = TestBed.inject(HttpTestingController);
    // As the search leaves it: address first, coordinates as numbers.
    datos.registroFolioPrestamo = {
      direccion: 'Avenida Uno 15, Centro, CDMX',
      longitud: -99.15313,
      latitud: 19.33162,
    };

    // What happens to the confirmation, the answer dialog and the overlay, in order.
    vi.spyOn(f.modales, 'dismiss').mockImplementation(async () => {
      // This text differs from the `cerrar propio` entry of the dialog's own modal, so a close
      // made through the controller would show up in the exact comparisons of `orden`.
      orden.push('cerrar el de arriba');
      return true;
    });
    // The original method is bound before the spy replaces it; calling `f.modales.create` from
    // inside the replacement would make it call itself without end.
    const crearModal = f.modales.create.bind(f.modales);
    vi.spyOn(f.modales, 'create').mockImplementation(async (o: { component: { name: string } }) => {
      orden.push(`abrir ${o.component.name}`);
      return crearModal(o);
    });
    const crearAlerta = f.alertas.create.bind(f.alertas);
    vi.spyOn(f.alertas, 'create').mockImplementation(async (o: unknown) => {
      orden.push('alerta');
      return crearAlerta(o);
    });
    anotarCargas(f.cargas, orden);

    fixture = TestBed.createComponent(EnviarUbicacionPrestamoComponent);
    fixture.detectChanges();
  });

  afterEach(() => {
    // Fails the test if a request was sent and never matched, so each test must account for every
    // call it causes.
    http.verify();
    vi.restoreAllMocks();
  });

  // Matches the whole trimmed label and throws with that label when no button has it, which reads
  // better than a null error at the click.
  function boton(texto: string): HTMLElement {
    const b = Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('ion-button')).find(
      (e) => e.textContent?.trim() === texto,
    );
    if (!b) throw new Error(`no button ${texto}`);
    return b;
  }

  async function enviarYResponder(respuesta: object): Promise<void> {
    boton('Enviar').click();
    await vaciarPromesas();
    // `expectOne` is itself a check: it throws when the click sent no request or more than one.
    await responder(http.expectOne(URL_CHEQUEO), respuesta);
  }

  it('shows the address to confirm in its texts and order', () => {
    const el: HTMLElement = fixture.nativeElement;
    // Walks the text nodes in document order and drops the blank ones, so the comparison fixes the
    // order of the texts as well as their wording.
    const recorrido = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const textos: string[] = [];
    while (recorrido.nextNode()) {
      const t = recorrido.currentNode.textContent!.trim();
      if (t) textos.push(t);
    }
    expect(textos).toEqual([
      'Información de esta ubicación',
      'Está a punto de mandar la siguiente dirección a validación:',
      'Avenida Uno 15, Centro, CDMX',
      '¿Desea continuar?',
      'Enviar',
      'Cancelar',
    ]);
    // A blank line before and after the address, and after the question.
    expect(el.querySelectorAll('.texto br')).toHaveLength(6);
    expect(fixture.nativeElement.querySelector('strong').textContent).toBe(
      'Avenida Uno 15, Centro, CDMX',
    );
  });

  it('posts a new record latitud, longitud, direccion with numbers, under the default spinner with "loading"', async () => {
    boton('Enviar').click();
    await vaciarPromesas();
    expect(f.cargas.creados.map((c) => c.opciones)).toEqual([{ message: 'loading' }]);
    expect(f.cargas.creados[0].presentado).toBe(true);
    const req = http.expectOne(URL_CHEQUEO);
    expect(req.request.method).toBe('POST');
    // The body is compared as text, which pins the key order and the unquoted numbers. The record
    // above was written address first, so the order sent is not simply the record's own.
    expect(req.request.body).toBe(
      '{"latitud":19.33162,"longitud":-99.15313,"direccion":"Avenida Uno 15, Centro, CDMX"}',
    );
    await responder(req, { code: 200, message: '', model: 'FOL-1' });
  });

  it.each([
    ['an emptied record', () => datos.inicializarObjeto()],
    ['a result without a place name', () => delete datos.registroFolioPrestamo.direccion],
  ])('%s posts nothing: no overlay, a notice, the dialog stays open', async (_, vaciar) => {
    // A folio from an earlier search is planted so that clearing or replacing it would be noticed.
    datos.folioPrestamo = 'FOL-ANTES';
    vaciar();
    boton('Enviar').click();
    await vaciarPromesas();
    http.expectNone(URL_CHEQUEO);
    expect(f.cargas.creados).toEqual([]);
    expect(f.alertas.creados.map((a) => a.opciones)).toEqual([
      { header: 'Notificacion', message: UBICACION_INCOMPLETA, buttons: ['OK'] },
    ]);
    expect(orden).toEqual(['alerta']);
    expect(datos.folioPrestamo).toBe('FOL-ANTES');
  });

  // A zero or empty model still counts as an answer: `'0'`, 0 and `''` are all stored as the
  // number 0 and open the answer dialog. Other values keep their type, so 15 stays a number and
  // `FOL-123` a text.
  it.each([
    ['a folio text', { code: 200, message: '', model: 'FOL-123' }, 'FOL-123'],
    ['a folio number', { code: 200, message: '', model: 15 }, 15],
    ['"0"', { code: 200, message: '', model: '0' }, 0],
    ['the number 0', { code: 200, message: '', model: 0 }, 0],
    ['an empty text', { code: 200, message: '', model: '' }, 0],
    ['code "200" as text', { code: '200', message: '', model: 'FOL-9' }, 'FOL-9'],
  ])(
    'on %s: closes its own modal, opens the answer, the overlay goes last',
    async (_, respuesta, folio) => {
      await enviarYResponder(respuesta);
      expect(datos.folioPrestamo).toBe(folio);
      // The confirmation closes before the answer opens, and the overlay covers the change from
      // one to the other because it is removed last.
      expect(orden).toEqual([
        'cerrar propio {"dismissed":true}',
        `abrir ${ModalBusquedaRespuestaComponent.name}`,
        'quitar carga',
      ]);
      expect(f.alertas.creados).toEqual([]);
    },
  );

  // Success needs both the code and a model: code 500 is refused even though it carries `FOL-1`,
  // and code 200 is refused when the model is null or absent. A missing or blank message falls
  // back to the general service text.
  it.each([
    ['model null', { code: 200, message: 'Sin cobertura', model: null }, 'Sin cobertura'],
    ['no model', { code: 200, message: 'Sin cobertura' }, 'Sin cobertura'],
    ['code 500', { code: 500, message: 'Sin cobertura', model: 'FOL-1' }, 'Sin cobertura'],
    ['a refusal without a message', { code: 409, model: null }, MENSAJE_ERROR_SERVICIO],
    ['a refusal with a blank message', { code: 409, message: ' ' }, MENSAJE_ERROR_SERVICIO],
  ])(
    'on %s: "Notificacion" with the message over the overlay, the dialog stays open',
    async (_, respuesta, mensaje) => {
      datos.folioPrestamo = 'FOL-ANTES';
      await enviarYResponder(respuesta);
      expect(f.alertas.creados.map((a) => a.opciones)).toEqual([
        { header: 'Notificacion', message: mensaje, buttons: ['OK'] },
      ]);
      // No `cerrar propio` entry appears, which is how the list shows that the dialog stayed open.
      expect(orden).toEqual(['alerta', 'quitar carga']);
      expect(datos.folioPrestamo).toBe('FOL-ANTES');
    },
  );

  // The last row is valid JSON but an array, so parsing succeeds and the missing envelope alone
  // has to trigger the error.
  it.each([
    [
      'an HTTP error',
      () => http.expectOne(URL_CHEQUEO).flush('x', { status: 502, statusText: 'Bad Gateway' }),
    ],
    ['a body that is not JSON', () => http.expectOne(URL_CHEQUEO).flush('<html>')],
    ['a reply without the envelope', () => http.expectOne(URL_CHEQUEO).flush('["FOL-1"]')],
  ])(
    'on %s: "Error en servicio", nothing changes and the dialog stays open',
    async (_, contestar) => {
      boton('Enviar').click();
      await vaciarPromesas();
      contestar();
      await vaciarPromesas(10);
      expect(f.alertas.creados.map((a) => [a.opciones.header, a.opciones.message])).toEqual([
        [TITULO_ERROR_SERVICIO, MENSAJE_ERROR_SERVICIO],
      ]);
      // Overlay removals are filtered out because their place in the sequence is not fixed for
      // failures; the next check only requires that each overlay created has been closed.
      expect(orden.filter((o) => o !== 'quitar carga')).toEqual(['alerta']);
      expect(f.cargas.creados.every((c: OverlayFalso) => c.cerrado)).toBe(true);
      expect(datos.folioPrestamo).toBe(0);
    },
  );

  it('"Cancelar" closes only this dialog and sends nothing', async () => {
    datos.folioPrestamo = 'FOL-ANTES';
    boton('Cancelar').click();
    await vaciarPromesas();
    http.expectNone(URL_CHEQUEO);
    // The exact list also rules out a close through the controller, which could take down another
    // modal lying on top.
    expect(orden).toEqual(['cerrar propio {"dismissed":true}']);
    expect(f.cargas.creados).toEqual([]);
    expect(datos.folioPrestamo).toBe('FOL-ANTES');
  });
});
