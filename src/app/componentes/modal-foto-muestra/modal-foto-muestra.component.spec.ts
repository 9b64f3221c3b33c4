/*
 * Renders the photo review dialog over faked services and checks it through its DOM. The setup
 * puts a visit at index 0 and a rejected report at index 1 of the shared assignment and selects
 * index 1; `abrir` then builds the component, whose constructor prepares the slot flags on those
 * same records. State meant for the constructor must therefore be in place before `abrir`.
 * Afterwards a test taps headers or changes the tab, re-renders with `ver`, and reads the slots
 * back through `ranuras` or the records through `r`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { crearFakes, proveedoresFalsos } from '../../../testing/fakes';
import { reporte, visita } from '../../../testing/reportes';
import { ComponentesModule } from '../componentes.module';
import { DatosService } from '../../datos/datos.service';
import { ReporteAvanceObraProyecto, ReporteFoto } from '../../modelos';
import { ETIQUETAS_ESTANDAR } from '../ranuras-foto';
import { ModalFotoMuestraComponent } from './modal-foto-muestra.component';

/**
 * Hides the global `URL` class in this module; here it is a plain prefix for file names.
 */
const URL = 'http://127.0.0.1:4310/stand-in-files/';

/** A delivered photo as the server sends it: no display flags yet. */
function entregada(
  archivo: string | null,
  observaciones: string | null = 'Sin novedad.',
  cumple: boolean | null = true,
): ReporteFoto {
  // The null check keeps an empty slot's `urlfoto` at null; plain concatenation would give an
  // address ending in "null", and the slot would count as having a photo.
  return {
    cumple,
    observaciones,
    urlfoto: archivo === null ? null : URL + archivo,
    documentoZan: { archivo: null, urlFoto: null },
  };
}

/** A rejected report 2: its facade photo judged false, the second without observation. */
function rechazado(extras: (ReporteFoto | null)[] = []): ReporteAvanceObraProyecto {
  // The four evidence photos differ on purpose: a false verdict, no observation, photo with
  // observation, and observation without photo. The extras are filled up to 20, and `??` turns a
  // null in `extras` into a blank record, so null here means an empty slot and not a missing one.
  return reporte(1002, 2, 6, {
    fechaactualizacion: '2024-04-20T12:30:00',
    listaFoto: [
      entregada('foto-fachada.png', 'Fachada con andamio.', false),
      entregada('foto-obra-1.png', null),
      entregada('foto-obra-2.png', 'Losa en proceso.'),
      entregada(null, 'Acreditada en la obra.'),
    ],
    listaFotoExtra: Array.from({ length: 20 }, (_, k) => extras[k] ?? entregada(null, null, null)),
  });
}

describe('ModalFotoMuestraComponent', () => {
  let datos: DatosService;
  let f: ReturnType<typeof crearFakes>;
  // One mock serves the whole block and `beforeEach` does not clear it, so the exactly-once check
  // on "Cerrar" relies on no other test closing the dialog.
  const propio = { dismiss: vi.fn(async () => true) };

  beforeEach(() => {
    f = crearFakes();
    TestBed.configureTestingModule({
      imports: [ComponentesModule],
      providers: [...proveedoresFalsos(f), { provide: IonModalToken, useValue: propio }],
    });
    datos = TestBed.inject(DatosService);
    // Set before a component exists, because its constructor already reads the selected report.
    datos.asignacionSeleccionado = { listaReporteAvanceObraProyecto: [visita(), rechazado()] };
    Object.assign(datos, { reporteSeleccionado: 1, esRechazado: true, rechazoPorFoto: true });
  });

  // A function and not a constant: several tests replace the report or the whole assignment, and a
  // stored reference would point at the old one.
  const r = (): ReporteAvanceObraProyecto =>
    datos.asignacionSeleccionado.listaReporteAvanceObraProyecto![1];

  function abrir(): {
    fixture: ComponentFixture<ModalFotoMuestraComponent>;
    dialogo: ModalFotoMuestraComponent;
    el: HTMLElement;
    ver: () => HTMLElement;
  } {
    // Each call builds another component over the same `datos`, so a second `abrir` in one test
    // meets the flags the first one left. `ver` renders again and returns the same element, which
    // lets it stand inside an expectation.
    const fixture = TestBed.createComponent(ModalFotoMuestraComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const ver = () => {
      fixture.detectChanges();
      return el;
    };
    return { fixture, dialogo: fixture.componentInstance, el, ver };
  }

  /** The slots on screen as label, colour, warning icon and state: "o" open, "c" closed. */
  function ranuras(el: HTMLElement, bloque: '.bloque-evidencias' | '.bloque-extras'): string[] {
    // Slots hidden by an open neighbour stay in the DOM with the class `ocultar`, so the selector
    // leaves them out and the result lists what the user sees.
    return Array.from(el.querySelectorAll<HTMLElement>(`${bloque} .ranura:not(.ocultar)`), (s) => {
      const etiqueta = s.querySelector<HTMLElement>('.etiqueta')!;
      const aviso = etiqueta.querySelector('ion-icon[name="warning-outline"]') ? '!' : '';
      const flecha = s.querySelector<HTMLIonIconElement>('ion-icon[slot="end"]')!.name;
      const estado = s.querySelector('.cuerpo') ? 'o' : 'c';
      // Checked on each slot read, so a test that calls this helper also proves that the arrow
      // agrees with the body's presence.
      expect(flecha).toBe(estado === 'o' ? 'arrow-down-circle' : 'arrow-forward-circle');
      // The kit's label element counts its text its own way; the slot's text is the span inside.
      const texto = etiqueta.querySelector('.texto')!.textContent!.trim();
      // A closed rejected slot reads "!Fachada principal red c". The state is the last character,
      // which is why some tests compare just `slice(-1)`.
      return `${aviso}${texto} ${etiqueta.style.color} ${estado}`;
    });
  }

  // The tap changes state without rendering; read the result through `ver()`, or the old view is
  // compared.
  const tocar = (el: HTMLElement, selector: string) =>
    el.querySelector<HTMLElement>(`${selector} ion-item.encabezado`)!.click();

  describe('frame and modes', () => {
    it('"Cerrar" closes its own dialog, not whichever is on top', () => {
      const { el } = abrir();
      expect(el.querySelector('.titulo')!.textContent).toBe('Fotografías');
      // The spy on the shared modal controller shows that closing goes through the injected modal
      // element. Dismissing through the controller could close a notice standing over this dialog.
      const topMost = vi.spyOn(f.modales, 'dismiss');

      el.querySelector<HTMLElement>('.pie ion-button')!.click();

      expect(propio.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
      expect(topMost).not.toHaveBeenCalled();
    });

    it.each([
      ['review mode, a photo flag left over from a rejection', false, true, undefined, []],
      [
        'a rejection of photos',
        true,
        true,
        undefined,
        ['RECHAZO DEL 20/04/2024', '! Foto rechazada '],
      ],
      [
        'a rejection of the budget',
        true,
        false,
        undefined,
        [
          'RECHAZO DEL 20/04/2024',
          ' Al menos un elemento del presupuesto del reporte fue rechazado. ',
        ],
      ],
      ['no rejection date', true, true, null, ['RECHAZO DEL ', '! Foto rechazada ']],
      ['an unreadable date', true, true, '20 de abril', ['RECHAZO DEL ', '! Foto rechazada ']],
    ])('%s: the lines above the tabs', (_, esRechazado, rechazoPorFoto, fecha, lineas) => {
      Object.assign(datos, { esRechazado, rechazoPorFoto });
      // In the table `undefined` keeps the date from `rechazado()`, 2024-04-20, shown as
      // 20/04/2024. Null is a case of its own and is written into the report.
      if (fecha !== undefined) r().fechaactualizacion = fecha;
      const { el } = abrir();
      // Collects the lines in document order with their spaces kept; "!" in front marks a red
      // warning icon. In review mode the list must be empty even though `rechazoPorFoto` is still
      // true.
      expect(
        Array.from(
          el.querySelectorAll('.txtfecharech, .txtfotorech, .aviso-presupuesto'),
          (e) =>
            (e.querySelector('ion-icon.colorrojo[name="warning-outline"]') ? '!' : '') +
            e.textContent,
        ),
      ).toEqual(lineas);
    });

    it('the report is read anew at each render: another assignment shows at once', () => {
      const { ver } = abrir();
      const otro = rechazado();
      otro.fechaactualizacion = '2024-05-10T16:45:00';
      // The assignment is replaced after the constructor ran, so the new date can appear only if
      // the getter looks the report up again at render time.
      datos.asignacionSeleccionado = { listaReporteAvanceObraProyecto: [visita(), otro] };
      expect(ver().querySelector('.txtfecharech')!.textContent).toBe('RECHAZO DEL 10/05/2024');
    });
  });

  describe('creation', () => {
    it('starts on " Evidencias " with every slot closed and shown, whatever an earlier dialog left', () => {
      const { el: antes, ver: verAntes, dialogo: previo } = abrir();
      tocar(antes, '.ranura[data-ranura="1"]');
      previo.tipoEvidencias = '2';
      verAntes();
      // Leaves the worst remains on the shared records: all slots open and hidden at once. The
      // next constructor has to reset both flags, or the second dialog would show nothing.
      for (const foto of [...r().listaFoto, ...r().listaFotoExtra]) {
        foto.documentoZan = { ...foto.documentoZan, desplegado: true, visible: false };
      }

      const { el } = abrir();

      // The field starts as the number 1 while the segment holds the text '1'; the tab choice has
      // to work with both forms.
      expect(el.querySelector<HTMLIonSegmentElement>('ion-segment')!.value).toBe('1');
      expect(el.querySelector('.bloque-extras')).toBeNull();
      expect(ranuras(el, '.bloque-evidencias').map((s) => s.slice(-1))).toEqual([
        'c',
        'c',
        'c',
        'c',
      ]);
      // Read from the records because the extras tab is not rendered at this point. It covers the
      // 4 evidence slots and the 20 extras, blank ones included.
      expect(
        [...r().listaFoto, ...r().listaFotoExtra].every(
          (foto) => foto.documentoZan!.desplegado === false && foto.documentoZan!.visible === true,
        ),
      ).toBe(true);
    });

    it('a photo record that came without a document gets a blank one and opens like any other', () => {
      // Null here and a deleted key on the next line cover both ways a document can be missing.
      r().listaFoto[2].documentoZan = null;
      delete r().listaFotoExtra[0].documentoZan;
      // An extra slot is listed only when it has a photo, so without this address the slot would
      // not show even with its document filled in.
      r().listaFotoExtra[0].urlfoto = URL + 'foto-extra-1.png';
      const { el, dialogo, ver } = abrir();
      expect(r().listaFoto[2].documentoZan).toMatchObject({ desplegado: false, visible: true });
      expect(ranuras(el, '.bloque-evidencias')).toHaveLength(4);
      dialogo.tipoEvidencias = '2';
      expect(ranuras(ver(), '.bloque-extras')).toEqual(['Foto Extra 1 black c']);
    });

    it.each([
      ['short photo lists', { listaFoto: [entregada('foto-fachada.png')], listaFotoExtra: [] }, 1],
      ['missing photo lists', { listaFoto: null, listaFotoExtra: undefined }, 0],
      [
        'a null slot among them',
        { listaFoto: [null, entregada('foto-obra-1.png')], listaFotoExtra: [null] },
        1,
      ],
    ])('%s: the dialog opens and shows the slots there are', (_, listas, cuantas) => {
      // Overwrites just the two lists of the selected report. In the last row the null at index 0
      // is skipped and the one real photo gives the single slot.
      Object.assign(r(), listas);
      const { el, dialogo, ver } = abrir();
      expect(el.querySelectorAll('.bloque-evidencias .ranura')).toHaveLength(cuantas);
      // Opening the slots that exist also runs the accordion over short, missing and null entries,
      // which must not throw.
      el.querySelectorAll<HTMLElement>('ion-item.encabezado').forEach((e) => e.click());
      dialogo.tipoEvidencias = '2';
      expect(ver().querySelector('.bloque-extras')!.children).toHaveLength(0);
    });

    it('a position that names no report shows the frame with empty tabs', () => {
      // The list holds two reports, so position 7 finds none. The constructor then passes
      // `[undefined]` to `completarDocumentos`, and the date line falls back to its words alone.
      datos.reporteSeleccionado = 7;
      const { el } = abrir();
      expect(el.querySelector('.txtfecharech')!.textContent).toBe('RECHAZO DEL ');
      expect(el.querySelector('.bloque-evidencias')!.children).toHaveLength(0);
    });
  });

  describe('evidence tab', () => {
    // Green needs both a photo and an observation: slot 1 has no observation and slot 3 no photo,
    // so both stay black. A false verdict outranks this in a rejection, where slot 0 turns red; in
    // review the verdict is ignored and the same slot is green.
    it.each([
      [
        'rejection: the photo judged false is red with its warning, the others green or black',
        true,
        [
          `!${ETIQUETAS_ESTANDAR[0].trim()} red c`,
          `${ETIQUETAS_ESTANDAR[1].trim()} black c`,
          `${ETIQUETAS_ESTANDAR[2].trim()} green c`,
          `${ETIQUETAS_ESTANDAR[3].trim()} black c`,
        ],
      ],
      [
        'review: no verdicts, the same photo green by its observation',
        false,
        [
          `${ETIQUETAS_ESTANDAR[0].trim()} green c`,
          `${ETIQUETAS_ESTANDAR[1].trim()} black c`,
          `${ETIQUETAS_ESTANDAR[2].trim()} green c`,
          `${ETIQUETAS_ESTANDAR[3].trim()} black c`,
        ],
      ],
    ])('%s', (_, esRechazado, esperado) => {
      datos.esRechazado = esRechazado;
      const { el } = abrir();
      expect(ranuras(el, '.bloque-evidencias')).toEqual(esperado);
      // The labels are compared untrimmed here, since `ranuras` trims them and would miss a
      // changed space.
      expect(
        Array.from(
          el.querySelectorAll('.bloque-evidencias .etiqueta .texto'),
          (e) => e.textContent,
        ),
      ).toEqual(ETIQUETAS_ESTANDAR);
    });

    it('a slot opens alone with its photo and a read-only observation; a second tap shows all four', () => {
      const { el, ver } = abrir();
      tocar(el, '.ranura[data-ranura="2"]');
      // One entry instead of four: opening index 2 hides the other three evidence slots, and the
      // second tap below brings them back closed.
      expect(ranuras(ver(), '.bloque-evidencias')).toEqual(['Obra finalizada 2 green o']);
      const cuerpo = el.querySelector('.ranura[data-ranura="2"] .cuerpo')!;
      expect(cuerpo.querySelector('app-visor-imagen img')!.getAttribute('src')).toBe(
        URL + 'foto-obra-2.png',
      );
      const caja = cuerpo.querySelector('textarea')!;
      // The DOM reports a `maxLength` of -1 when no limit is set; the evidence observation is only
      // read, so it carries none.
      expect([caja.value, caja.readOnly, caja.rows, caja.maxLength]).toEqual([
        'Losa en proceso.',
        true,
        5,
        -1,
      ]);

      tocar(el, '.ranura[data-ranura="2"]');
      expect(ranuras(ver(), '.bloque-evidencias').map((s) => s.slice(-1))).toEqual([
        'c',
        'c',
        'c',
        'c',
      ]);
    });

    it('a slot without a photo opens on the placeholder picture', () => {
      const { el, ver } = abrir();
      // Index 3 is the record built with a null `urlfoto`, so the plain picture takes the viewer's
      // place.
      tocar(el, '.ranura[data-ranura="3"]');
      const cuerpo = ver().querySelector('.ranura[data-ranura="3"] .cuerpo')!;
      expect(cuerpo.querySelector('app-visor-imagen')).toBeNull();
      expect(cuerpo.querySelector('img')!.getAttribute('src')).toBe(
        'assets/images/defaultimage.jpg',
      );
    });
  });

  describe('extras tab', () => {
    function abrirExtras(extras: (ReporteFoto | null)[]) {
      // The report is swapped before `abrir`, so the constructor prepares the flags of these
      // extras too. Swapping it later would leave them without flags.
      datos.asignacionSeleccionado.listaReporteAvanceObraProyecto![1] = rechazado(extras);
      const abierto = abrir();
      abierto.dialogo.tipoEvidencias = '2';
      abierto.ver();
      return abierto;
    }

    it('photos in slots 1 and 3, none in 2: the walk stops at the gap', () => {
      const { el, ver } = abrirExtras([
        entregada('foto-extra-1.png', 'Varilla para la losa.'),
        null,
        entregada('foto-extra-2.png', null, false),
      ]);
      // The empty slot at index 1 is not listed, yet the third keeps its own number: `data-extra`
      // counts from 0 and the label from 1, so index 2 reads "Foto Extra 3".
      expect(ranuras(el, '.bloque-extras')).toEqual([
        'Foto Extra 1 green c',
        '!Foto Extra 3 red c',
      ]);

      // Opening index 0 leaves index 2 in view, because the walk that hides the others ends at the
      // empty index 1 before reaching it. Opening index 2 further down does hide index 0, which
      // lies ahead of the gap.
      tocar(el, '.ranura[data-extra="0"]');
      expect(ranuras(ver(), '.bloque-extras')).toEqual([
        'Foto Extra 1 green o',
        '!Foto Extra 3 red c',
      ]);
      tocar(el, '.ranura[data-extra="0"]');
      tocar(el, '.ranura[data-extra="2"]');
      expect(ranuras(ver(), '.bloque-extras')).toEqual(['!Foto Extra 3 red o']);
      tocar(el, '.ranura[data-extra="2"]');
      expect(ranuras(ver(), '.bloque-extras')).toEqual([
        'Foto Extra 1 green c',
        '!Foto Extra 3 red c',
      ]);
    });

    it('switching tabs keeps each tab as it was, and neither accordion touches the other', () => {
      const { el, dialogo, ver } = abrirExtras([
        entregada('foto-extra-1.png'),
        entregada('foto-extra-2.png'),
      ]);
      tocar(el, '.ranura[data-extra="1"]');
      // Switching tabs removes the other block from the DOM. The open slot survives because its
      // flags live in the records, not in the view.
      dialogo.tipoEvidencias = '1';
      expect(ranuras(ver(), '.bloque-evidencias')).toHaveLength(4);
      tocar(el, '.ranura[data-ranura="0"]');
      // A number this time, where other tests set the text '2'; both must select the extras tab.
      dialogo.tipoEvidencias = 2;
      expect(ranuras(ver(), '.bloque-extras')).toEqual(['Foto Extra 2 green o']);
      dialogo.tipoEvidencias = '1';
      expect(ranuras(ver(), '.bloque-evidencias')).toEqual(['!Fachada principal red o']);
    });

    it('the observation is edited in the record, up to 500 characters, and colours the header as typed', async () => {
      const { fixture, el, ver } = abrirExtras([
        entregada('foto-extra-1.png', null),
        entregada('foto-extra-2.png', 'x', false),
      ]);
      tocar(el, '.ranura[data-extra="0"]');
      ver();
      // Lets pending asynchronous work settle, so that the textarea is read and typed into after
      // its initial value has arrived.
      await fixture.whenStable();
      const caja = el.querySelector<HTMLTextAreaElement>('.ranura[data-extra="0"] textarea')!;
      expect([caja.readOnly, caja.rows, caja.maxLength]).toEqual([false, 5, 500]);

      const escribir = async (texto: string) => {
        // Assigning `value` raises no event by itself; the `input` event is what carries the text
        // to the record.
        caja.value = texto;
        caja.dispatchEvent(new Event('input'));
        await fixture.whenStable();
        return ranuras(ver(), '.bloque-extras')[0];
      };
      // Blank characters alone count as no observation and leave the header black, while the next
      // text turns it green and is stored with its leading space untrimmed.
      expect(await escribir(' \n ')).toBe('Foto Extra 1 black o');
      expect(await escribir(' Barda terminada')).toBe('Foto Extra 1 green o');
      expect(r().listaFotoExtra[0].observaciones).toBe(' Barda terminada');
      // The neighbour's observation is unchanged, so the box is bound to its own record and not to
      // a shared value.
      expect(r().listaFotoExtra[1].observaciones).toBe('x');
      expect(await escribir('')).toBe('Foto Extra 1 black o');
    });

    it('no extra photo: an empty block without any text', () => {
      // `rechazado([])` still supplies 20 blank extras, so this checks that slots without a photo
      // are skipped, not that an empty list is handled.
      const { el } = abrirExtras([]);
      expect(el.querySelector('.bloque-extras')!.textContent).toBe('');
    });
  });
});
