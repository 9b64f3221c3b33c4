/*
 * Drives the survey dialog through its stars and buttons, from the drawing of the questions to
 * each way a send ends. Alerts, loading overlays and the dialog's own modal all write into one
 * array, orden, so a single comparison proves the sequence across them. A test calls abrir first,
 * since it creates the fixture that the helpers read. A send then goes from "Enviar" to the
 * confirmation, the post and the reply; enviarYConfirmar takes it as far as the post, and
 * responder delivers the reply.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { environment } from '../../../environments/environment';
import { DatosService } from '../../datos/datos.service';
import {
  MENSAJE_ERROR_SERVICIO,
  MENSAJE_SIN_DATOS,
  TITULO_ERROR_SERVICIO,
  TITULO_SIN_DATOS,
} from '../../datos/textos';
import { ConnectionStatus, PreguntaEncuesta } from '../../modelos';
import {
  ControladorFalso,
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
import { ModalEncuestaComponent } from './modal-encuesta.component';

const URL_ENCUESTA = environment.urlAutoprod + 'add-encuesta-proyecto';

/** Alerts that write their creation into the order of steps, after a step the test may set. */
class AlertasEnOrden extends ControladorFalso {
  /**
   * Holds the test's own array, not a copy, so alerts land between the steps that the overlay and
   * the modal write.
   */
  constructor(private orden: string[]) {
    super();
  }
  /**
   * Lets a test sample state at the very moment an alert is created, such as whether the overlay
   * had already gone.
   */
  alCrear?: () => void;
  override async create(opciones: any): Promise<OverlayFalso> {
    this.orden.push(`alerta ${opciones.header}`);
    this.alCrear?.();
    return super.create(opciones);
  }
}

/**
 * Ids and texts count from 1, so preguntas(4, null) gives question 1 rated 4 and question 2
 * unrated.
 */
function preguntas(...calificaciones: (number | null)[]): PreguntaEncuesta[] {
  return calificaciones.map((calificacion, i) => ({
    id_preguntaencuesta: i + 1,
    descripcion: `Pregunta ${i + 1}`,
    calificacion,
  }));
}

describe('ModalEncuestaComponent', () => {
  let f: Fakes;
  let alertas: AlertasEnOrden;
  let datos: DatosService;
  let http: HttpTestingController;
  let fixture: ComponentFixture<ModalEncuestaComponent>;
  let dialogo: ModalEncuestaComponent;
  let orden: string[];
  let propio: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    f = crearFakes();
    orden = [];
    alertas = new AlertasEnOrden(orden);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    propio = modalPropio(orden);
    TestBed.configureTestingModule({
      imports: [ComponentesModule],
      providers: [
        ...proveedoresFalsos(f),
        { provide: AlertController, useValue: alertas },
        { provide: IonModalToken, useValue: propio },
      ],
    });
    datos = TestBed.inject(DatosService);
    http = TestBed.inject(HttpTestingController);
    // Puts the service online so that a send reaches the confirmation; the offline test overrides
    // this later.
    datos.status.next(ConnectionStatus.Online);
    anotarCargas(f.cargas, orden, 'carga');
  });

  afterEach(() => {
    // Fails a test that leaves a request unexpected, so a stray or doubled post is caught even
    // where no line looks for it.
    http.verify();
    vi.restoreAllMocks();
  });

  // The list is put in the selected assignment before the component is created, and the caller
  // keeps the same objects, which is how tests see ratings written by the dialog.
  function abrir(lista: PreguntaEncuesta[] | null): void {
    datos.asignacionSeleccionado = {
      proyectoAsignado: { id_estatusproyecto: 12 },
      listaEncuestaProyecto: lista,
    };
    fixture = TestBed.createComponent(ModalEncuestaComponent);
    dialogo = fixture.componentInstance;
    fixture.detectChanges();
  }

  const raiz = () => fixture.nativeElement as HTMLElement;
  /** The stars of question i as they read left to right. */
  const fila = (i: number) =>
    Array.from(raiz().querySelectorAll('.pregunta')[i].querySelectorAll('label.estrella'))
      .reverse()
      .map((l) => l.textContent)
      .join('');
  /** Taps the k-th star from the left of question i. */
  function elegir(i: number, k: number): void {
    // The labels stand in the document from 5 down to 1, so they are reversed first: k = 3 takes
    // index 2, the star worth 3.
    const estrellas = Array.from(
      raiz().querySelectorAll('.pregunta')[i].querySelectorAll<HTMLElement>('label.estrella'),
    ).reverse();
    estrellas[k - 1].click();
    fixture.detectChanges();
  }
  const boton = (texto: string) =>
    Array.from(raiz().querySelectorAll<HTMLElement>('.pie ion-button')).find(
      (b) => b.textContent?.trim() === texto,
    );
  // Reads the newest alert at each call, so the result changes once a later alert is created.
  const ultimaAlerta = () => alertas.creados.at(-1)!;

  /** Taps "Enviar" and "OK"; returns the post the dialog made. */
  async function enviarYConfirmar() {
    // The first wait lets the confirmation be created, without which there is no "OK" to press;
    // the second lets the send reach its request. expectOne also fails if more than one post was
    // made.
    boton('Enviar')!.click();
    await vaciarPromesas();
    ultimaAlerta().pulsar('OK');
    await vaciarPromesas();
    return http.expectOne(URL_ENCUESTA);
  }

  describe('what it shows', () => {
    it('the title with its count, the numbered questions and five stars each, read 1 to 5', () => {
      abrir([
        { descripcion: '¿Cómo calificas la atención?', calificacion: null },
        { descripcion: '¿Qué tan claro fue el proceso?', calificacion: 4 },
        { calificacion: null },
      ]);

      expect(raiz().querySelector('.titulo')!.textContent).toBe(
        'Encuesta\u00a0\u00a0\u00a0/\u00a0\u00a0\u00a03 preguntas',
      );
      expect(Array.from(raiz().querySelectorAll('.pregunta .texto'), (e) => e.textContent)).toEqual(
        ['1.- ¿Cómo calificas la atención?', '2.- ¿Qué tan claro fue el proceso?', '3.- '],
      );
      // Held 5 down to 1; a rating held from an earlier opening shows no star.
      const valores = Array.from(
        raiz().querySelectorAll<HTMLInputElement>('.pregunta:first-child input.opcion'),
        (e) => e.value,
      );
      expect(valores).toEqual(['5', '4', '3', '2', '1']);
      // The second question holds a 4 from before, yet its row is empty: only a choice made in
      // this opening is drawn.
      expect([fila(0), fila(1), fila(2)]).toEqual(['☆☆☆☆☆', '☆☆☆☆☆', '☆☆☆☆☆']);
      expect(boton('Cancelar')).toBeDefined();
      expect(boton('Enviar')).toBeUndefined();
    });

    it('an empty list: the count 0, no question, only "Cancelar"', () => {
      abrir([]);
      expect(raiz().querySelector('.titulo')!.textContent).toBe(
        'Encuesta\u00a0\u00a0\u00a0/\u00a0\u00a0\u00a00 preguntas',
      );
      expect(raiz().querySelectorAll('.pregunta')).toHaveLength(0);
      expect(Array.from(raiz().querySelectorAll('.pie ion-button'), (b) => b.textContent)).toEqual([
        'Cancelar',
      ]);
    });

    it('a star fills itself and the stars to its left, and writes its value into the question', () => {
      const lista = preguntas(null);
      abrir(lista);

      elegir(0, 3);
      expect(fila(0)).toBe('★★★☆☆');
      // Read from the test's own list, which shows that the choice is written into the shared
      // question and not into a copy.
      expect(lista[0].calificacion).toBe(3);
      const llenas = raiz().querySelectorAll('.pregunta label.estrella.llena');
      expect(llenas).toHaveLength(3);

      // Choosing a lower star must also empty the ones to its right, here the second and third.
      elegir(0, 1);
      expect(fila(0)).toBe('★☆☆☆☆');
      expect(lista[0].calificacion).toBe(1);
    });
  });

  describe('"Enviar" shows only while every question holds a rating', () => {
    // Each case gives the earlier ratings, the taps as [question, star] and whether the button
    // shows. It takes a rating in every question and at least one tap: [4, 5, null] with a 3 for
    // the last shows it, while [4, 5, 3] with no tap does not.
    it.each([
      [
        'two of three rated',
        [null, null, null],
        [
          [0, 2],
          [1, 5],
        ],
        false,
      ],
      [
        'all three rated',
        [null, null, null],
        [
          [0, 2],
          [1, 5],
          [2, 1],
        ],
        true,
      ],
      [
        'a rating changed afterwards',
        [null, null, null],
        [
          [0, 2],
          [1, 5],
          [2, 1],
          [2, 4],
        ],
        true,
      ],
      ['earlier ratings count, after one choice', [4, 5, null], [[2, 3]], true],
      ['earlier ratings alone show nothing', [4, 5, 3], [], false],
      ['an earlier rating is missing', [4, null, null], [[2, 3]], false],
    ])('%s', (_, antes, elecciones, visible) => {
      abrir(preguntas(...antes));
      for (const [i, k] of elecciones) elegir(i, k);
      // The getter and the drawn button are checked separately, so a template that stops following
      // the getter is noticed.
      expect(dialogo.sePuedeEnviar).toBe(visible);
      expect(boton('Enviar') !== undefined).toBe(visible);
    });
  });

  it('"Cancelar" clears every rating, earlier ones too, and closes its own dialog only', () => {
    const lista = preguntas(4, null, 2);
    abrir(lista);
    elegir(1, 5);
    const topMost = vi.spyOn(f.modales, 'dismiss');

    boton('Cancelar')!.click();

    // Nothing is awaited after the click, so the ratings must be cleared and the close requested
    // within the tap itself.
    expect(lista.map((p) => p.calificacion)).toEqual([null, null, null]);
    expect(propio.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
    expect(topMost).not.toHaveBeenCalled();
  });

  describe('sending', () => {
    let lista: PreguntaEncuesta[];
    // Every test below starts with both questions rated, 4 and 2, and therefore with "Enviar" on
    // screen.
    beforeEach(() => {
      lista = preguntas(null, null);
      abrir(lista);
      elegir(0, 4);
      elegir(1, 2);
    });

    it('offline: the alert, the dialog closed, no confirmation and no request; the ratings stay', async () => {
      datos.status.next(ConnectionStatus.Offline);
      boton('Enviar')!.click();
      await vaciarPromesas();

      // The whole sequence is compared, so it also proves that no loading overlay was shown and
      // that the notice is created before the dialog closes.
      expect(orden).toEqual([`alerta ${TITULO_SIN_DATOS}`, 'cerrar propio {"dismissed":true}']);
      expect(ultimaAlerta().opciones.message).toBe(MENSAJE_SIN_DATOS);
      expect(ultimaAlerta().presentado).toBe(true);
      http.expectNone(URL_ENCUESTA);
      expect(lista.map((p) => p.calificacion)).toEqual([4, 2]);
    });

    it('the confirmation cannot be closed by a tap beside it; "Cancelar" leaves the dialog as it was', async () => {
      boton('Enviar')!.click();
      await vaciarPromesas();
      const confirmacion = ultimaAlerta();
      expect(confirmacion.opciones).toMatchObject({
        header: 'Enviar Encuesta',
        message: 'Está a punto de enviar su encuesta. ¿Desea continuar?',
        backdropDismiss: false,
      });
      expect(confirmacion.opciones.buttons.map((b: { text: string }) => b.text)).toEqual([
        'Cancelar',
        'OK',
      ]);

      confirmacion.pulsar('Cancelar');
      await vaciarPromesas();
      fixture.detectChanges();

      // The confirmation is the only step recorded: no overlay appeared and the dialog was not
      // closed.
      expect(orden).toEqual(['alerta Enviar Encuesta']);
      http.expectNone(URL_ENCUESTA);
      expect(boton('Enviar')).toBeDefined();
      expect(fila(0)).toBe('★★★★☆');
    });

    it('success: the whole list posted after the confirmation has closed, then overlay, dialog and thanks in order', async () => {
      const post = await enviarYConfirmar();
      expect(f.cargas.creados[0].opciones).toEqual({
        cssClass: 'custom-loading',
        spinner: null,
        htmlAttributes: { 'aria-label': 'Cargando' },
      });
      expect(post.request.method).toBe('POST');
      // The body is compared as text, so the order of the keys counts as well as the values.
      expect(post.request.body).toBe(
        '[{"id_preguntaencuesta":1,"descripcion":"Pregunta 1","calificacion":4},' +
          '{"id_preguntaencuesta":2,"descripcion":"Pregunta 2","calificacion":2}]',
      );
      // Starts as a text that the code cannot produce, so the later check for null fails if no
      // alert samples the list.
      let listaAlAvisar: unknown = 'sin aviso';
      // Set after the confirmation was created, so it runs for the thanks alert and not for the
      // earlier one.
      alertas.alCrear = () => (listaAlAvisar = datos.asignacionSeleccionado.listaEncuestaProyecto);

      await responder(post, { code: 200, message: '', model: null });

      expect(orden).toEqual([
        'alerta Enviar Encuesta',
        'carga',
        'quitar carga',
        'cerrar propio {"dismissed":true}',
        'alerta Encuesta enviada',
      ]);
      expect(ultimaAlerta().opciones).toMatchObject({
        message: 'Se ha registrado su encuesta',
        buttons: ['OK'],
      });
      expect(ultimaAlerta().presentado).toBe(true);
      // The list is already gone when the thanks alert is created, not just by the end of the
      // send.
      expect(listaAlAvisar).toBeNull();
      expect(datos.asignacionSeleccionado.listaEncuestaProyecto).toBeNull();

      // The closing dialog draws no question and no count.
      fixture.detectChanges();
      // With the list null the template must still render, because the dialog can be drawn again
      // while it closes.
      expect(raiz().querySelectorAll('.pregunta')).toHaveLength(0);
      expect(raiz().querySelector('.titulo')!.textContent).not.toMatch(/\d/);
    });

    // Each of these replies arrives but is not accepted. A message sent by the server is shown as
    // it came; without one the general service text takes its place.
    it.each([
      [
        'a refusal with its message',
        { code: 500, message: 'La encuesta está cerrada' },
        'La encuesta está cerrada',
      ],
      ['a refusal without a message', { code: 409 }, MENSAJE_ERROR_SERVICIO],
      // The body is JSON text: "null" is a reply, an empty body is none.
      ['a reply of null', 'null', MENSAJE_ERROR_SERVICIO],
    ])(
      '%s: "Notificación" over the overlay, the dialog open; a second send posts the same body',
      async (_, respuesta, mensaje) => {
        const primera = await enviarYConfirmar();
        const cuerpo = primera.request.body;
        await responder(primera, respuesta);

        // The notice comes before 'quitar carga' because the reply is handled while the overlay is
        // still up, and no close of the dialog appears.
        expect(orden).toEqual([
          'alerta Enviar Encuesta',
          'carga',
          'alerta Notificación',
          'quitar carga',
        ]);
        expect(ultimaAlerta().opciones).toMatchObject({ header: 'Notificación', message: mensaje });
        expect(propio.dismiss).not.toHaveBeenCalled();
        // Compared by identity: a refusal must leave the very same list in place, ratings
        // included, so the user can send again.
        expect(datos.asignacionSeleccionado.listaEncuestaProyecto).toBe(lista);
        fixture.detectChanges();
        expect(boton('Enviar')).toBeDefined();

        const segunda = await enviarYConfirmar();
        expect(segunda.request.body).toBe(cuerpo);
        // The code as text records the survey too.
        await responder(segunda, { code: '200' });
        // The refusal did not close the dialog, so this single call belongs to the second,
        // accepted send.
        expect(propio.dismiss).toHaveBeenCalledOnce();
      },
    );

    it('no usable reply: "Error en servicio" once the overlay has gone, the dialog and ratings kept', async () => {
      const post = await enviarYConfirmar();
      let cargaAlAvisar: boolean | undefined;
      // Samples the overlay when the error alert is created; the value stays undefined if no alert
      // or no overlay exists, which would fail the check below.
      alertas.alCrear = () => (cargaAlAvisar = f.cargas.creados.at(-1)?.cerrado);
      await responder(post, 'fallo', { status: 502, statusText: 'Bad Gateway' });

      expect(alertas.creados.map((a) => a.opciones.header)).toEqual([
        'Enviar Encuesta',
        TITULO_ERROR_SERVICIO,
      ]);
      // Unlike a refusal, a failed request is announced after the overlay has been removed.
      expect(cargaAlAvisar).toBe(true);
      expect(f.cargas.creados).toHaveLength(1);
      expect(f.cargas.creados[0].cerrado).toBe(true);
      expect(propio.dismiss).not.toHaveBeenCalled();
      expect(lista.map((p) => p.calificacion)).toEqual([4, 2]);
    });

    it('a second tap on "Enviar" while a send runs asks nothing and posts nothing more', async () => {
      // Both taps fall before any promise runs, so the second must be stopped by something set
      // synchronously in the first, not by the alert being open.
      boton('Enviar')!.click();
      boton('Enviar')!.click();
      await vaciarPromesas();
      expect(alertas.creados).toHaveLength(1);
      ultimaAlerta().pulsar('OK');
      await vaciarPromesas();
      // This tap comes while the post awaits its reply, a later stage of the same send, and must
      // be ignored too.
      boton('Enviar')!.click();
      await vaciarPromesas();

      expect(alertas.creados).toHaveLength(1);
      // expectOne proves that the three taps led to one post, and answering it lets the send
      // finish before the closing check for open requests.
      await responder(http.expectOne(URL_ENCUESTA), { code: 200 });
    });
  });
});
