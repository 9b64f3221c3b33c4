/*
 * Renders the real housing card over faked providers and checks the text, classes, buttons and
 * dialogs that result. The tests feed it through mostrar, which writes an assignment and optional
 * fields into the injected DatosService and then runs change detection, so the card gets its data
 * from that shared service and not from inputs. Tests that press a button wait for pending
 * promises, then compare the service's fields and the dialogs recorded by the fakes. The query
 * helpers read the root element that the first mostrar of a test sets, so a test has to render
 * before it queries.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { DatosService } from '../../datos/datos.service';
import { Asignacion, ProyectoAsignado, ReporteAvanceObraProyecto } from '../../modelos';
import { Fakes, crearFakes, proveedoresFalsos, vaciarPromesas } from '../../../testing/fakes';
import { ComponentesModule } from '../componentes.module';
import { ModalEncuestaComponent } from '../modal-encuesta/modal-encuesta.component';
import { ModalFotoMuestraComponent } from '../modal-foto-muestra/modal-foto-muestra.component';
import { ModalFotosReporteComponent } from '../modal-fotos-reporte/modal-fotos-reporte.component';
import { ModalBitacoraRechazosComponent } from '../popups/modal-bitacora-rechazos/modal-bitacora-rechazos.component';
import { ViviendaPopUpComponent } from './vivienda-pop-up.component';

/**
 * Shared by the whole file and not reset between tests. The reports built inside an it.each table
 * take their ids while the tests are being collected, before any test body runs, so no test should
 * expect a concrete id. Distinct ids are what let toEqual tell two otherwise equal reports apart.
 */
let siguienteId = 1000;
/**
 * The number and status are unknown so that a test can pass text or null, as the card must compare
 * by value. The default date applies only when the argument is left out: reporte(1, 5) is dated
 * 05/03/2024, while an explicit null stays null and renders as an empty date.
 */
function reporte(
  numeroreporte: unknown,
  estatusreporte: unknown,
  fechaVisita: string | null = '2024-03-05T10:00:00',
): ReporteAvanceObraProyecto {
  return {
    id_reporteavanceobra: siguienteId++,
    numeroreporte,
    estatusreporte,
    fechaVisita,
    listaFoto: [],
    listaFotoExtra: [],
  };
}

describe('ViviendaPopUpComponent', () => {
  // These are filled in two stages: f and datos before each test, and fixture, tarjeta and raiz by
  // the first mostrar. A test can therefore set fields on datos before the card exists, but cannot
  // touch tarjeta or raiz until it has rendered.
  let f: Fakes;
  let datos: DatosService;
  let fixture: ComponentFixture<ViviendaPopUpComponent>;
  let tarjeta: ViviendaPopUpComponent;
  let raiz: HTMLElement;

  beforeEach(() => {
    // The variable outlives each test, and mostrar creates a card only when it is empty. Without
    // this reset the second test would go on using the card of the first one, bound to the earlier
    // service and fakes.
    fixture = undefined as unknown as ComponentFixture<ViviendaPopUpComponent>;
    f = crearFakes();
    TestBed.configureTestingModule({
      imports: [ComponentesModule],
      providers: proveedoresFalsos(f),
    });
    // Injecting builds the test module, so the providers must already be configured at this point.
    // The tests write to this instance and read back from it what the card's handlers changed.
    datos = TestBed.inject(DatosService);
  });

  /** Installs an assignment (with the counters the sign-in would have computed) and renders the card. */
  function mostrar(
    proyecto: ProyectoAsignado,
    resto: Partial<Asignacion> = {},
    campos: Partial<DatosService> = {},
  ): void {
    // A new assignment object is installed on each call, as a refresh would do, so edits made to
    // the previous one are gone. Keys in resto are spread last and land beside the project.
    datos.asignacionSeleccionado = { proyectoAsignado: proyecto, ...resto };
    // The index and count fields are set by hand, not worked out from the list, so a test must
    // keep them consistent with the reports it passes. Fields left out keep their value from an
    // earlier call in the same test.
    Object.assign(datos, campos);
    // Only the first call creates the card; later calls render the same instance again. That is
    // what lets a test check that a tab or a DOM node survives a refresh.
    if (!fixture) {
      fixture = TestBed.createComponent(ViviendaPopUpComponent);
      tarjeta = fixture.componentInstance;
      raiz = fixture.nativeElement;
    }
    fixture.detectChanges();
  }

  // The root is read when the helper is called, not when it is defined, because raiz is still
  // unset at this point.
  const uno = (selector: string) => raiz.querySelector(selector) as HTMLElement | null;
  // Null means that the element is absent and an empty string that it is there without text;
  // several tests depend on the difference.
  const texto = (selector: string) => uno(selector)?.textContent ?? null;
  // The raw textContent is kept, so the blanks around a line count in the comparisons.
  const textos = (selector: string) =>
    Array.from(raiz.querySelectorAll(selector), (e) => e.textContent);
  // Finds the section by report number, not by place, because "reporte final" is number 3 in
  // modality 1 and number 4 in the others.
  const seccion = (numero: number) => uno(`.panel-evidencias .seccion[data-reporte="${numero}"]`)!;
  // The caption must match the whole textContent, where the pieces of a label run together without
  // a space, as in "Evidenciassegundo reporte". The cast hides that a missing button gives
  // undefined, which tests use to check that there is no log button.
  const boton = (dentro: Element, caption: string) =>
    Array.from(dentro.querySelectorAll('ion-button')).find(
      (b) => b.textContent === caption,
    ) as HTMLElement & { disabled?: boolean; color?: string };
  // Lists the component of each presented dialog in the order of opening, so a test that opens two
  // expects both, and an empty array proves that a press opened nothing.
  const abiertos = () => f.modales.presentados.map((m) => m.opciones.component);

  describe('header, tabs and the address and project rows', () => {
    const proyecto: ProyectoAsignado = {
      cuv: '1234567890123456',
      clave_proyecto: 'AP-1',
      descripcion: 'Una recámara',
      monto: 185000.5,
      modalidad: 'Autoproducción asistida',
      id_modalidad: 1,
      domicilio: {
        estado: 'Ciudad de México',
        municipio: 'Coyoacán',
        cp: '04360',
        calle: 'Gardenias',
        numeroExterior: '27',
        numeroInterior: null as any,
        lote: '14',
        colonia: 'Copilco',
      },
    };

    it("shows the project's own CUV and the labelled rows, a missing value leaving its label", () => {
      // A different CUV is put on the service so that the header can pass only by reading the one
      // of the project.
      datos.cuv = 'otra';
      mostrar(proyecto);
      expect(texto('.encabezado h6')).toBe('Información de la CUV:');
      expect(texto('.encabezado b')).toBe('1234567890123456');
      expect(textos('.panel-vivienda .fila')).toEqual([
        'Estado: Ciudad de México',
        'Municipio: Coyoacán',
        'CP: 04360',
        'Calle: Gardenias',
        'No. exterior: 27',
        'No. interior: ',
        'Lote: 14',
        'Colonia: Copilco',
      ]);
      expect(textos('.panel-proyecto .fila')).toEqual([
        'No. de proyecto: AP-1',
        'Descripción: Una recámara',
        'Monto: $185,000.50',
        'Modalidad: Autoproducción asistida',
      ]);
    });

    // Zero is a real amount and must show as $0.00, while null, an empty string and unreadable
    // text leave the bare label. The empty string needs its own row because Number('') is 0 in
    // JavaScript and could slip through as a zero amount.
    it.each([
      [12.5, 'Monto: $12.50'],
      [0, 'Monto: $0.00'],
      ['2500', 'Monto: $2,500.00'],
      [null, 'Monto: '],
      ['', 'Monto: '],
      ['mucho', 'Monto: '],
    ])('amount %j', (monto, esperado) => {
      mostrar({ ...proyecto, monto });
      expect(textos('.panel-proyecto .fila')[2]).toBe(esperado);
    });

    it('opens on "Vivienda", one panel at a time, and keeps the chosen tab across new assignments', () => {
      mostrar(
        { ...proyecto, id_estatusproyecto: 5 },
        { listaReporteAvanceObraProyecto: [reporte(1, 5)] },
      );
      // All four panels stay in the DOM and the unchosen ones carry the class "ocultar", so
      // visibility is read from the class and not from whether the element exists.
      const visibles = () =>
        ['vivienda', 'proyecto', 'evidencias', 'encuesta'].filter(
          (p) => !uno(`.panel-${p}`)!.classList.contains('ocultar'),
        );
      expect(textos('ion-segment-button')).toEqual([
        'Vivienda',
        'Proyecto',
        'Evidencias',
        'Encuesta',
      ]);
      // The titles are spoken after the labels and never drawn, not even as a tooltip.
      const botones = Array.from(raiz.querySelectorAll('ion-segment-button'));
      expect(botones.map((b) => b.getAttribute('aria-label'))).toEqual([
        'Vivienda, Generales',
        'Proyecto, Construcción',
        'Evidencias, Reportes',
        'Encuesta',
      ]);
      expect(botones.filter((b) => b.hasAttribute('title'))).toEqual([]);
      expect(visibles()).toEqual(['vivienda']);

      tarjeta.elegirPestana('evidencias');
      fixture.detectChanges();
      expect(visibles()).toEqual(['evidencias']);
      expect(texto('.panel-evidencias .linea-visita .texto')).toBe(
        ' Visita programada el día: 05/03/2024. ',
      );

      // A refresh moves the project from 5 to 11: same card, same tab, the panel follows.
      mostrar(
        { ...proyecto, id_estatusproyecto: 11 },
        { listaReporteAvanceObraProyecto: [reporte(1, 5, '2024-03-07T00:00:00')] },
      );
      expect(visibles()).toEqual(['evidencias']);
      expect(fixture.componentInstance).toBe(tarjeta);
      expect(texto('.panel-evidencias .linea-visita .texto')).toBe(
        ' Visita presencial realizada el día: 07/03/2024. ',
      );
    });

    it('a new card starts on "Vivienda" whatever the previous one showed', () => {
      mostrar(proyecto);
      tarjeta.elegirPestana('encuesta');
      // This second card is never rendered; its initial field value alone shows that the chosen
      // tab lives in the component and not in the shared service.
      const otra = TestBed.createComponent(ViviendaPopUpComponent);
      expect(otra.componentInstance.pestana).toBe('vivienda');
      // A name that is not a tab is ignored, so the earlier choice stays.
      tarjeta.elegirPestana('nada');
      expect(tarjeta.pestana).toBe('encuesta');
    });

    it('renders its tabs when the project has no address and the assignment no lists', () => {
      mostrar({ id_estatusproyecto: 12, id_modalidad: 1 });
      expect(textos('.panel-vivienda .fila')[0]).toBe('Estado: ');
      // Here even the project is missing. The empty strings expected below, rather than null, show
      // that the header and the panel are still rendered.
      datos.asignacionSeleccionado = {};
      fixture.detectChanges();
      expect(texto('.encabezado b')).toBe('');
      expect(texto('.panel-evidencias')).toBe('');
    });
  });

  describe('"Evidencias" panel by project status', () => {
    it.each([
      [2, 'Tu proyecto ha sido registrado, pronto será asignado a una empresa verificadora.'],
      [
        3,
        'Tu proyecto ha sido asignado a una empresa verificadora, pronto será asignado a un usuario verificador.',
      ],
      [
        4,
        'Aún no se ha establecido una fecha de visita presencial, por favor revísalo con tu verificador.',
      ],
      [10, 'No se puede continuar con el avance de obra de tu proyecto.'],
      [
        16,
        'Los documentos de tu proyecto se encuentran en revisión, pronto se asignará una fecha de visita presencial.',
      ],
    ])('status %j: the message alone', (estatus, mensaje) => {
      mostrar({ id_estatusproyecto: estatus }, { listaReporteAvanceObraProyecto: [reporte(1, 5)] });
      // The selector takes the direct children, so the one-element array also proves that neither
      // a visit line nor a section is drawn beside the message.
      expect(textos('.panel-evidencias > *').map((t) => t?.trim())).toEqual([mensaje]);
    });

    // None of these values has a row in the status table, so varianteEvidencias returns null: the
    // panel element remains, with no child. Null and undefined end the same way as an unlisted
    // number.
    it.each([[1], [14], [15], [17], [null], [undefined]])(
      'status %j: an empty panel',
      (estatus) => {
        mostrar(
          { id_estatusproyecto: estatus as any },
          { listaReporteAvanceObraProyecto: [reporte(1, 5)] },
        );
        expect(uno('.panel-evidencias')!.children).toHaveLength(0);
      },
    );

    // A date that is null or cannot be read must leave the sentence standing with nothing between
    // the colon and the point, not drop the line or print an error text.
    it.each([
      ['a date', '2024-03-05T10:00:00', ' Visita programada el día: 05/03/2024. '],
      ['a null date', null, ' Visita programada el día: . '],
      ['an unreadable date', '05-marzo', ' Visita programada el día: . '],
    ])('status 5 with %s', (_, fecha, linea) => {
      mostrar(
        { id_estatusproyecto: 5 },
        { listaReporteAvanceObraProyecto: [reporte(1, 5, fecha)] },
      );
      expect(texto('.panel-evidencias .linea-visita .texto')).toBe(linea);
    });

    it('status 5 without a list: the line with an empty date', () => {
      mostrar({ id_estatusproyecto: 5 });
      expect(texto('.panel-evidencias .linea-visita .texto')).toBe(' Visita programada el día: . ');
    });

    it('visit done in modality 1: the deadlines of list positions 1 and 2, whatever they hold', () => {
      // The numbers are deliberately out of order: position 1 holds report 3 and position 2 a
      // rejected report 2. The "segundo reporte" line still shows 30/06/2024, the date at position
      // 1, because these deadlines go by place in the list and look at neither number nor status.
      const lista = [
        reporte(1, 5),
        reporte(3, 1, '2024-06-30T00:00:00'),
        reporte(2, 6, '2024-09-30T00:00:00'),
      ];
      mostrar(
        { id_estatusproyecto: 6, id_modalidad: 1 },
        { listaReporteAvanceObraProyecto: lista },
      );
      expect(texto('.panel-evidencias .boton-visita')).toBe('Evidencias de lavisita presencial');
      expect(texto('.panel-evidencias .linea-visita .texto')).toBe(
        'Visita presencial realizada el día: 05/03/2024.',
      );
      expect(textos('.panel-evidencias .limite.colorrojo .texto')).toEqual([
        ' Fecha límite para segundo reporte: 30/06/2024. ',
        ' Fecha límite para reporte final: 30/09/2024.',
      ]);
      expect(raiz.querySelectorAll('.panel-evidencias > hr')).toHaveLength(2);
    });

    it('visit done in modality 1 with only the visit listed: the deadlines with empty dates', () => {
      // Status and modality arrive as text here. They must act as 9 and 1, which puts the card in
      // the visit-done variant (6, 8 or 9) with the deadlines of modality 1.
      mostrar(
        { id_estatusproyecto: '9' as any, id_modalidad: '1' as any },
        { listaReporteAvanceObraProyecto: [reporte(1, 5)] },
      );
      expect(textos('.panel-evidencias .limite .texto')).toEqual([
        ' Fecha límite para segundo reporte: . ',
        ' Fecha límite para reporte final: .',
      ]);
    });

    it('visit done in another modality: two rules with nothing between them', () => {
      mostrar(
        { id_estatusproyecto: 8, id_modalidad: 2 },
        { listaReporteAvanceObraProyecto: [reporte(1, 5), reporte(2, 1), reporte(3, 1)] },
      );
      // Each child is reduced to its tag and first class, which checks kind and order at once. A
      // rule without a class gives "hr." because splitting an empty class name yields one empty
      // string.
      const piezas = Array.from(
        uno('.panel-evidencias')!.children,
        (e) => e.tagName.toLowerCase() + '.' + e.className.split(' ')[0],
      );
      expect(piezas).toEqual(['ion-button.boton-visita', 'p.linea-visita', 'hr.', 'hr.']);
    });

    it('the visit evidence button reviews position 0, not in rejection mode', async () => {
      // Both fields start with the opposite of what is expected, so the test passes only if the
      // handler resets rejection mode and selects position 0 before the dialog is shown.
      mostrar(
        { id_estatusproyecto: 12, id_modalidad: 1 },
        { listaReporteAvanceObraProyecto: [reporte(1, 5)] },
        { esRechazado: true, reporteSeleccionado: 4 },
      );
      uno('.boton-visita')!.click();
      await vaciarPromesas();
      expect([datos.esRechazado, datos.reporteSeleccionado]).toEqual([false, 0]);
      expect(abiertos()).toEqual([ModalFotoMuestraComponent]);
    });

    describe('failed visit', () => {
      // Builds the second argument of mostrar: a diagnosis with one answer and one visit photo.
      // The option is unknown so that "97" can be passed as text.
      const diagnostico = (
        id_opcion: unknown,
        observaciones: string | null = 'Falta el aplanado.',
      ) => ({
        diagnosticoCompleto: {
          listReporteCedula: [{ id_opcion: id_opcion as any, observaciones }],
        },
        listaReporteFoto: [{ urlfoto: 'http://127.0.0.1:4800/stand-in-files/visita.png' }],
      });
      const ausencia =
        'El derechohabiente no se encontraba en la vivienda el día de la visita presencial.';

      // The two booleans say whether the absence line and the observations box are expected. Only
      // 97 gives the line and only 98 the box; 99 stands for an option that gives neither, yet
      // keeps the heading and the photo.
      it.each([
        ['97: the absence line, no box', 97, true, false],
        ['"97" as text: the same', '97', true, false],
        ['98: the box with the observations', 98, false, true],
        ['99: the heading and the photo only', 99, false, false],
      ])('option %s', (_, opcion, conAusencia, conCaja) => {
        mostrar({ id_estatusproyecto: 7 }, diagnostico(opcion));
        expect(texto('.titulo-visita')).toBe('La visita presencial no se realizó.');
        expect(texto('.ausencia')?.trim() ?? null).toBe(conAusencia ? ausencia : null);
        expect(texto('.titulo-observaciones')).toBe('Observaciones');
        expect(!!uno('textarea.observaciones')).toBe(conCaja);
        expect(uno('.foto-visita .miniatura img')!.getAttribute('src')).toBe(
          'http://127.0.0.1:4800/stand-in-files/visita.png',
        );
      });

      it("the box edits the server's observations in memory until a new assignment arrives", async () => {
        mostrar({ id_estatusproyecto: 7 }, diagnostico(98));
        // Pending asynchronous work has to finish before the box's value is read; the same wait is
        // repeated after the new assignment.
        await fixture.whenStable();
        const caja = uno('textarea.observaciones') as HTMLTextAreaElement;
        expect(caja.value).toBe('Falta el aplanado.');
        expect(caja.rows).toBe(5);
        caja.value = 'Escrito por mí';
        // Setting the value from code raises no input event, so it is dispatched by hand for the
        // binding to notice the change.
        caja.dispatchEvent(new Event('input'));
        // The edit lands in the assignment object itself. That is why the next mostrar, which
        // installs another object, brings the server's text back.
        expect(
          datos.asignacionSeleccionado.diagnosticoCompleto!.listReporteCedula![0].observaciones,
        ).toBe('Escrito por mí');

        mostrar({ id_estatusproyecto: 7 }, diagnostico(98, 'Texto del servidor'));
        await fixture.whenStable();
        expect((uno('textarea.observaciones') as HTMLTextAreaElement).value).toBe(
          'Texto del servidor',
        );
      });

      it('without a diagnosis or a photo: the title, the heading and the placeholder picture', () => {
        // Two shapes of "no photo" are covered: first a list whose only entry has no URL, then a
        // null list. The second step also swaps the null diagnosis for one with an empty answer
        // list, so reading its first answer must not fail.
        mostrar({ id_estatusproyecto: 7 }, { diagnosticoCompleto: null, listaReporteFoto: [{}] });
        expect(texto('.titulo-visita')).toBe('La visita presencial no se realizó.');
        expect(texto('.titulo-observaciones')).toBe('Observaciones');
        expect(uno('.foto-visita img')!.getAttribute('src')).toBe('assets/images/defaultimage.jpg');
        datos.asignacionSeleccionado.listaReporteFoto = null;
        datos.asignacionSeleccionado.diagnosticoCompleto = { listReporteCedula: [] };
        fixture.detectChanges();
        expect(uno('.foto-visita img')!.getAttribute('src')).toBe('assets/images/defaultimage.jpg');
      });
    });
  });

  describe('report sections of modality 1', () => {
    it('both sections pending, one disabled and one open for capture, each with its own deadline', async () => {
      // Report 2 was rejected once (position 1) and is pending again at position 2, so its index
      // is 2 and its count 2. Both sections show the pending view, but capture needs a status of
      // exactly 2: report 2 has it, while report 3 has status 1 and its button stays disabled.
      const lista = [
        reporte(1, 5),
        reporte(2, 6),
        reporte(2, 2, '2024-06-30T00:00:00'),
        reporte(3, 1, '2024-09-30T00:00:00'),
      ];
      mostrar(
        { id_estatusproyecto: 12, id_modalidad: 1 },
        { listaReporteAvanceObraProyecto: lista },
        {
          indexSegundoReporteAceptado: 2,
          segundoReporteConteo: 2,
          indexTercerReporteAceptado: 3,
          tercerReporteConteo: 1,
        },
      );
      expect(raiz.querySelectorAll('.panel-evidencias .seccion')).toHaveLength(2);
      const [s2, s3] = [seccion(2), seccion(3)];
      expect(s2.querySelector('.linea-estado .texto')!.textContent).toBe(
        'Fecha límite de entrega: 30/06/2024. ',
      );
      expect(s3.querySelector('.linea-estado .texto')!.textContent).toBe(
        'Fecha límite de entrega: 30/09/2024. ',
      );
      expect(s2.querySelector('.linea-estado')!.classList).toContain('destacada');
      expect(s3.querySelector('.linea-estado')!.classList).not.toContain('destacada');
      expect(s2.querySelector('.linea-estado')!.classList).toContain('colorrojo');

      const captura2 = boton(s2, 'Evidenciassegundo reporte');
      const captura3 = boton(s3, 'Evidenciasreporte final');
      expect([captura2.color, captura2.disabled]).toEqual(['danger', false]);
      expect([captura3.color, captura3.disabled]).toEqual(['danger', true]);
      // The log button needs a count above 1: section 2 has 2 and section 3 has 1.
      expect(boton(s2, 'Bitácora de rechazos')).toBeDefined();
      expect(boton(s3, 'Bitácora de rechazos')).toBeUndefined();

      // The disabled button goes first, while the list of dialogs is still empty, so any dialog it
      // opened would show up on its own.
      captura3.click();
      await vaciarPromesas();
      expect(abiertos()).toEqual([]);
      captura2.click();
      await vaciarPromesas();
      expect(datos.reporteSeleccionado).toBe(2);
      expect(abiertos()).toEqual([ModalFotosReporteComponent]);
      expect(f.modales.creados[0].opciones).toEqual({
        component: ModalFotosReporteComponent,
        backdropDismiss: true,
        htmlAttributes: { 'aria-label': 'Evidencias del reporte' },
      });
    });

    it.each([
      ['delivered', 3, 'Reporte entregado el día : 05/03/2024. ', 'colorazul'],
      ['complies', 5, 'El reporte cumple.', 'colorazul'],
      ['rejected', 6, 'El reporte no cumple.', 'colorazul'],
    ])('%s: the review button and the status line', async (_, estatus, linea, color) => {
      // Report 3 sits at position 2, and the index field points there. The review must select the
      // position, 2, and not the report number.
      const lista = [reporte(1, 5), reporte(2, 1), reporte(3, estatus)];
      mostrar(
        { id_estatusproyecto: 13, id_modalidad: 1 },
        { listaReporteAvanceObraProyecto: lista },
        { indexTercerReporteAceptado: 2, tercerReporteConteo: 1, esRechazado: true },
      );
      const s3 = seccion(3);
      const linea3 = s3.querySelector('.linea-estado')!;
      // The delivered line wraps its text in an inner element, while the other two put it straight
      // in the line; the fallback reads either form.
      expect((linea3.querySelector('.texto') ?? linea3).textContent).toBe(linea);
      expect(linea3.classList).toContain(color);
      const revisar = boton(s3, 'Evidenciasreporte final');
      expect(revisar.color).toBe('success');
      revisar.click();
      await vaciarPromesas();
      expect([datos.esRechazado, datos.reporteSeleccionado]).toEqual([false, 2]);
      expect(abiertos()).toEqual([ModalFotoMuestraComponent]);
    });

    it.each([[4], [0], [7], [null]])(
      'report status %j: the rule alone, no rejections-log button even with a count of 2',
      (estatus) => {
        mostrar(
          { id_estatusproyecto: 11, id_modalidad: 1 },
          { listaReporteAvanceObraProyecto: [reporte(1, 5), reporte(2, estatus)] },
          { indexSegundoReporteAceptado: 1, segundoReporteConteo: 2 },
        );
        // These statuses have no view, and the log button depends on having one, so a count of 2
        // is not enough to show it.
        expect(Array.from(seccion(2).children, (e) => e.tagName)).toEqual(['HR']);
      },
    );

    it('a number with only rejected reports shows its last rejected one, never the visit', async () => {
      // Index 0 means that no report 3 is accepted, so reporteDeSeccion searches backwards from
      // position 3 and stops there at once: number 3, status 6. It never reaches position 0, so
      // the visit cannot be taken for the section's report.
      const lista = [
        reporte(1, 2),
        reporte(3, 6, '2024-05-01T00:00:00'),
        reporte(2, 3),
        reporte(3, 6, '2024-07-01T00:00:00'),
      ];
      mostrar(
        { id_estatusproyecto: 12, id_modalidad: 1 },
        { listaReporteAvanceObraProyecto: lista },
        {
          indexSegundoReporteAceptado: 2,
          segundoReporteConteo: 1,
          indexTercerReporteAceptado: 0,
          tercerReporteConteo: 2,
        },
      );
      const s3 = seccion(3);
      expect(s3.querySelector('.linea-estado')!.textContent).toBe('El reporte no cumple.');
      boton(s3, 'Evidenciasreporte final').click();
      await vaciarPromesas();
      expect(datos.reporteSeleccionado).toBe(3);

      boton(s3, 'Bitácora de rechazos').click();
      await vaciarPromesas();
      expect(datos.reporteBitacoraSeleccionado).toBe(3);
      // The log keeps list order, positions 1 and then 3, although the section itself shows the
      // later one.
      expect(datos.listaReportesRechazados).toEqual([lista[1], lista[3]]);
      // toBe checks identity: the log holds the list's own records, not copies.
      expect(datos.listaReportesRechazados![0]).toBe(lista[1]);
      expect(abiertos()).toEqual([ModalFotoMuestraComponent, ModalBitacoraRechazosComponent]);
    });

    it('no report of the number at all: the rule alone', () => {
      mostrar(
        { id_estatusproyecto: 12, id_modalidad: 1 },
        { listaReporteAvanceObraProyecto: [reporte(1, 2), reporte(2, 2)] },
        { indexSegundoReporteAceptado: 1, segundoReporteConteo: 1 },
      );
      // The list has no report numbered 3, so the search finds nothing and the section is reduced
      // to its rule.
      expect(Array.from(seccion(3).children, (e) => e.tagName)).toEqual(['HR']);
    });

    it('the capture guard holds even when the button is pressed by code', async () => {
      const lista = [reporte(1, 2), reporte(2, 3), reporte(3, 2)];
      mostrar(
        { id_estatusproyecto: 12, id_modalidad: 1 },
        { listaReporteAvanceObraProyecto: lista },
        { reporteSeleccionado: 7 },
      );
      // Each call fails a different condition: position 0 is the visit, position 1 holds a
      // delivered report, and position 2 holds report 3 when number 2 is asked for. The selection
      // must still be 7 afterwards, so the guard has to run before anything is written.
      tarjeta.abrirModalTomarFotos(0, 2);
      tarjeta.abrirModalTomarFotos(1, 2);
      tarjeta.abrirModalTomarFotos(2, 2);
      await vaciarPromesas();
      expect(datos.reporteSeleccionado).toBe(7);
      expect(abiertos()).toEqual([]);
      // The same position is accepted once the number matches: report 3 has status 2 and is
      // pending.
      tarjeta.abrirModalTomarFotos(2, 3);
      await vaciarPromesas();
      expect(datos.reporteSeleccionado).toBe(2);
      expect(abiertos()).toEqual([ModalFotosReporteComponent]);
    });

    it("a refresh that changes a report's status changes the section in place", () => {
      const lista = [reporte(1, 5), reporte(2, 2, '2024-06-30T00:00:00')];
      mostrar(
        { id_estatusproyecto: 12, id_modalidad: 1 },
        { listaReporteAvanceObraProyecto: lista },
        { indexSegundoReporteAceptado: 1, segundoReporteConteo: 1 },
      );
      const antes = seccion(2);
      expect(antes.querySelector('.vista')!.getAttribute('data-vista')).toBe('pendiente');
      // No counters are passed, so the index of 1 from the first call still applies, now to a
      // newly built report with status 3.
      mostrar(
        { id_estatusproyecto: 12, id_modalidad: 1 },
        { listaReporteAvanceObraProyecto: [reporte(1, 5), reporte(2, 3, '2024-06-28T00:00:00')] },
      );
      // The section must be the same DOM node, with only its contents updated, even though the
      // list and its reports are new objects.
      expect(seccion(2)).toBe(antes);
      expect(seccion(2).querySelector('.linea-estado .texto')!.textContent).toBe(
        'Reporte entregado el día : 28/06/2024. ',
      );
    });
  });

  describe('report sections of the other modalities', () => {
    // A null or missing modality falls into the same block as 2. Capture is open only in modality
    // 1, so reports 2 and 4 stay disabled here despite their status of 2.
    it.each([[2], [null], [undefined]])(
      'modality %j: three sections, the pending button green and always disabled',
      async (modalidad) => {
        const lista = [reporte(1, 5), reporte(2, 2), reporte(3, 1), reporte(4, 2)];
        mostrar(
          { id_estatusproyecto: 12, id_modalidad: modalidad as any },
          { listaReporteAvanceObraProyecto: lista },
          {
            indexSegundoReporteAceptado: 1,
            indexTercerReporteAceptado: 2,
            indexCuartoReporteAceptado: 3,
            segundoReporteConteo: 1,
            tercerReporteConteo: 1,
            cuartoReporteConteo: 1,
          },
        );
        expect(raiz.querySelectorAll('.panel-evidencias .seccion')).toHaveLength(3);
        for (const [numero, etiqueta] of [
          [2, 'segundo reporte'],
          [3, 'tercer reporte'],
          [4, 'reporte final'],
        ] as const) {
          const b = boton(seccion(numero), 'Evidencias' + etiqueta);
          expect([b.color, b.disabled]).toEqual(['success', true]);
          expect(seccion(numero).querySelector('.linea-estado')!.classList).toContain('destacada');
          b.click();
        }
        await vaciarPromesas();
        expect(abiertos()).toEqual([]);
        expect(seccion(2).querySelector('.linea-estado .texto')!.textContent).toBe(
          'Fecha límite de entrega: 05/03/2024. ',
        );
      },
    );

    it('delivered reports: the blank before the colon only in the second, a point alone after the date', () => {
      // Report 3 carries its status as text to show that it compares by value, and report 4 has no
      // date, which leaves the blank and the point. The expected strings differ because each
      // section definition holds its own wording and ending.
      const lista = [
        reporte(1, 5),
        reporte(2, 3, '2024-04-01T00:00:00'),
        reporte(3, '3', '2024-05-01T00:00:00'),
        reporte(4, 3, null),
      ];
      mostrar(
        { id_estatusproyecto: 12, id_modalidad: 2 },
        { listaReporteAvanceObraProyecto: lista },
        {
          indexSegundoReporteAceptado: 1,
          indexTercerReporteAceptado: 2,
          indexCuartoReporteAceptado: 3,
        },
      );
      expect(
        [2, 3, 4].map((n) => seccion(n).querySelector('.linea-estado .texto')!.textContent),
      ).toEqual([
        'Reporte entregado el día : 01/04/2024.',
        'Reporte entregado el día: 01/05/2024.',
        'Reporte entregado el día: .',
      ]);
      // For a delivered report in these modalities the bold style and the blue belong to the whole
      // view, so the inner line must not carry "destacada" as well.
      const vista = seccion(3).querySelector('.vista')!;
      expect(vista.classList).toContain('destacada');
      expect(vista.classList).toContain('colorazul');
      expect(vista.querySelector('.linea-estado')!.classList).not.toContain('destacada');
    });

    // With fewer than two entries the frame guard skips the search for a report, so no section has
    // a view. The counts of 2 show that the log button disappears along with it.
    it.each([
      ['only the visit', [reporte(1, 2)]],
      ['an empty list', []],
    ])('%s: three rules with nothing between them', (_, lista) => {
      mostrar(
        { id_estatusproyecto: 12, id_modalidad: 2 },
        { listaReporteAvanceObraProyecto: lista },
        { segundoReporteConteo: 2, tercerReporteConteo: 2, cuartoReporteConteo: 2 },
      );
      expect(
        [2, 3, 4].map((n) => Array.from(seccion(n).children, (e) => e.tagName).join()),
      ).toEqual(['HR', 'HR', 'HR']);
    });

    it('report 4 delivered with a count of 2: the log of report number 4', async () => {
      // Report 4 appears twice: rejected at position 3 and delivered at position 4, where the
      // index points. The section shows the delivered one, while its log filters by number and
      // status 6 and so holds only position 3.
      const lista = [reporte(1, 5), reporte(2, 5), reporte(3, 5), reporte(4, 6), reporte(4, 3)];
      mostrar(
        { id_estatusproyecto: 12, id_modalidad: 2 },
        { listaReporteAvanceObraProyecto: lista },
        {
          indexSegundoReporteAceptado: 1,
          indexTercerReporteAceptado: 2,
          indexCuartoReporteAceptado: 4,
          cuartoReporteConteo: 2,
        },
      );
      expect(boton(seccion(2), 'Bitácora de rechazos')).toBeUndefined();
      boton(seccion(4), 'Bitácora de rechazos').click();
      await vaciarPromesas();
      expect(datos.reporteBitacoraSeleccionado).toBe(4);
      expect(datos.listaReportesRechazados).toEqual([lista[3]]);
      expect(abiertos()).toEqual([ModalBitacoraRechazosComponent]);
    });
  });

  describe('"Encuesta" panel', () => {
    const preguntas = [{ descripcion: '¿Qué tal?', calificacion: null }];
    // The rows follow varianteEncuesta: null counts as 0 and is below 12, 16 is not available
    // either, and 13 gives thanks even with a list. Status 14 and a missing status match no case
    // and leave the panel empty, which is why null and undefined need separate rows.
    it.each([
      ['status 11', 11, preguntas, 'La encuesta aún no puede ser realizada.'],
      ['status 16', 16, preguntas, 'La encuesta aún no puede ser realizada.'],
      ['status null', null, null, 'La encuesta aún no puede ser realizada.'],
      ['status 12 without a list', 12, null, 'Gracias por realizar la encuesta.'],
      ['status 13 with a list', 13, preguntas, 'Gracias por realizar la encuesta.'],
      ['status 14', 14, preguntas, ''],
      ['a missing status', undefined, preguntas, ''],
    ])('%s', (_, estatus, lista, esperado) => {
      mostrar({ id_estatusproyecto: estatus as any }, { listaEncuestaProyecto: lista });
      expect(texto('.panel-encuesta')!.trim()).toBe(esperado);
    });

    it('status 12 with an empty list: the invitation, whose button opens the survey; a sent survey turns it to thanks', async () => {
      // The list is empty but present, and at status 12 presence alone decides for the invitation.
      mostrar({ id_estatusproyecto: 12 }, { listaEncuestaProyecto: [] });
      expect(texto('.panel-encuesta .invitacion')!.trim()).toBe(
        'Se ha habilitado una encuesta para evaluar tu proyecto, por favor evalúa cada una de las preguntas en una escala de 1 a 5 estrellas, donde 1 es la calificación más baja y 5 la más alta.',
      );
      boton(uno('.panel-encuesta')!, 'Realizar encuesta').click();
      await vaciarPromesas();
      expect(abiertos()).toEqual([ModalEncuestaComponent]);
      expect(f.modales.creados[0].opciones).toEqual({
        component: ModalEncuestaComponent,
        backdropDismiss: true,
        htmlAttributes: { 'aria-label': 'Encuesta' },
      });

      // Clearing the list on the current assignment stands for a sent survey; the status is still
      // 12, so the missing list alone turns the invitation into the thanks.
      datos.asignacionSeleccionado.listaEncuestaProyecto = null;
      fixture.detectChanges();
      expect(texto('.panel-encuesta')!.trim()).toBe('Gracias por realizar la encuesta.');
    });
  });
});
