/*
 * Renders the work-log dialog with its child components and checks it against the entry it shares
 * with DatosService. The screen tests change that entry or the page and compare one with the other
 * after change detection. The sending tests start a send, answer the captured post by hand and
 * then look at what became of the entry, the overlay, the alerts and the modal. The assignment has
 * to be in the state a test needs before the dialog is created, or change detection must run again
 * afterwards.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { environment } from '../../../../environments/environment';
import { DatosService } from '../../../datos/datos.service';
import { MENSAJE_ERROR_SERVICIO } from '../../../datos/textos';
import { Asignacion } from '../../../modelos';
import { Fakes, crearFakes, proveedoresFalsos, vaciarPromesas } from '../../../../testing/fakes';
import { ComponentesModule } from '../../componentes.module';
import { DIALOGO_SELECCION_DOCUMENTO } from '../../pantallas';
import { GenerarBitacoraComponent } from './generar-bitacora.component';

const URL_ALTA = environment.urlAutoprod + 'add-bitacora';
/**
 * Has content and esImagen set to true, so filaAdjunto answers 'imagen'. Tests attach a spread
 * copy, because clearing an entry writes null into the attachment object itself and would
 * otherwise alter this constant for the tests that follow.
 */
const FOTO = {
  idCatalogoFoto: 1,
  fechaCaptura: 'Tue Mar 05 2024',
  urlFoto: 'blob:http://localhost/foto',
  nombrearchivo: 'bitacora.jpg',
  modelo_telefono: 'Pixel 7',
  version_so: '14',
  uuid: 'u-1',
  esImagen: true,
  archivo: 'iVBORw0KGgo=',
};

/**
 * Builds a new object on each call, since the dialog edits and clears the entry in place. The
 * attachment record exists but its archivo is null, which filaAdjunto counts as nothing attached.
 */
function asignacion(): Asignacion {
  return {
    proyectoAsignado: { id_proyecto: 123 },
    listaBitacoraObra: [
      {
        perfil: 'Verificador',
        nombreUsuario: 'Jorge',
        comentario: 'Hola',
        fechaRegistro: '2024-03-05T14:05:00',
      },
    ],
    bitacoraObra: {
      id_bitacora: null,
      id_proyecto: 123,
      perfil: 'Acreditado(a)',
      comentario: '',
      documentoBitacora: { idCatalogoFoto: null, urlFoto: null, esImagen: null, archivo: null },
    },
  };
}

describe('GenerarBitacoraComponent', () => {
  let f: Fakes;
  let datos: DatosService;
  let http: HttpTestingController;
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<GenerarBitacoraComponent>;
  let dialogo: GenerarBitacoraComponent;

  beforeEach(() => {
    f = crearFakes();
    modal = { dismiss: vi.fn(async () => true) };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The module declares the dialog together with the components its template uses, so the log
    // and the picture viewer really render. The modal token gets a fake, which lets closing be
    // observed without an overlay on the page.
    TestBed.configureTestingModule({
      imports: [ComponentesModule],
      providers: [...proveedoresFalsos(f), { provide: IonModalToken, useValue: modal }],
    });
    datos = TestBed.inject(DatosService);
    http = TestBed.inject(HttpTestingController);
    datos.asignacionSeleccionado = asignacion();
  });

  afterEach(() => vi.restoreAllMocks());

  // The first detectChanges initialises the component and draws it. Later changes made directly to
  // the record need another fixture.detectChanges before they can be seen in the returned element.
  function abrir(): HTMLElement {
    fixture = TestBed.createComponent(GenerarBitacoraComponent);
    dialogo = fixture.componentInstance;
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // Looks the entry up on each call, so it follows the current assignment. It must not be used
  // once the entry has been deleted.
  const entrada = () => datos.asignacionSeleccionado.bitacoraObra!;
  const textos = () => f.alertas.creados.map((a) => [a.opciones.header, a.opciones.message]);

  describe('the screen', () => {
    it('shows the title, the log, the heading and the upload button, in this order', () => {
      const raiz = abrir();
      // Divs are named by their full class text and other elements by tag, so an added, missing or
      // moved block breaks the comparison, and so does a changed class on a div.
      const partes = Array.from(raiz.querySelector('.tarjeta')!.children, (e) =>
        e.tagName === 'DIV' ? e.className : e.tagName.toLowerCase(),
      );
      expect(partes).toEqual([
        'h2',
        'hr',
        'bloquescroll50 registro',
        'h3',
        'textarea',
        'adjunto',
        'pie',
      ]);
      expect(raiz.querySelector('h2')!.textContent).toBe('Bitácora de obra');
      expect(raiz.querySelector('h3')!.textContent).toBe('Ingresar nuevo mensaje');
      expect(raiz.querySelector('.registro app-bitacora-mensajes .chatDiv')).not.toBeNull();
      expect(raiz.querySelector('.adjunto')!.textContent).toBe('Cargar imagen');
      // "Cancelar" comes first, and the last test relies on that when it clicks the first button
      // in the footer.
      expect(Array.from(raiz.querySelectorAll('.pie ion-button'), (b) => b.textContent)).toEqual([
        'Cancelar',
        'Enviar',
      ]);
    });

    // Null is what limpiarEntrada leaves behind, and also what abrirBitacora stores when an
    // accepted reply has no model.
    it.each([
      ['null', null],
      ['empty', []],
      ['absent', undefined],
    ])('a %s log shows no log area', (_, lista) => {
      datos.asignacionSeleccionado.listaBitacoraObra = lista;
      const raiz = abrir();
      expect(raiz.querySelector('app-bitacora-mensajes')).toBeNull();
      // The heading must follow the rule directly, with no empty container between them.
      // nextElementSibling skips text and comment nodes, so placeholders in the markup do not
      // matter.
      expect(raiz.querySelector('hr')!.nextElementSibling!.tagName).toBe('H3');
    });

    it('the attachment row follows the record: picture, document, and back to upload', () => {
      const raiz = abrir();
      entrada().documentoBitacora = { ...FOTO };
      fixture.detectChanges();
      expect(raiz.querySelector('.imagepreview app-visor-imagen img')!.getAttribute('src')).toBe(
        FOTO.urlFoto,
      );
      expect(raiz.querySelector('.e-button-quitar')!.textContent).toBe(' Quitar ');

      // Content is present but esImagen is false, so the row turns to 'documento' and shows a
      // fixed icon in place of the viewer.
      entrada().documentoBitacora = { archivo: 'JVBERi0=', esImagen: false };
      fixture.detectChanges();
      expect(raiz.querySelector('.imagepreview img')!.getAttribute('src')).toBe(
        'assets/images/FileArchivoPdf.svg',
      );
      expect(raiz.querySelector('app-visor-imagen')).toBeNull();

      (raiz.querySelector('.e-button-quitar') as HTMLElement).click();
      fixture.detectChanges();
      // Without archivo the record counts as nothing attached, which brings the upload button
      // back.
      expect(entrada().documentoBitacora).toEqual({});
      expect(raiz.querySelector('.adjunto')!.textContent).toBe('Cargar imagen');
    });

    it('the text area edits the shared entry in place', async () => {
      const raiz = abrir();
      const caja = raiz.querySelector('textarea')!;
      caja.value = ' Buen día \n';
      // Setting value from code fires no event, so the input event is sent by hand, as typing
      // would do. The spaces and the line break must arrive untrimmed.
      caja.dispatchEvent(new Event('input'));
      expect(entrada().comentario).toBe(' Buen día \n');
      entrada().comentario = 'Otro';
      fixture.detectChanges();
      // Lets pending work settle before the box is read, so the check holds even if the new value
      // is written to the element asynchronously.
      await fixture.whenStable();
      expect(caja.value).toBe('Otro');
    });

    // With no entry, filaAdjunto receives undefined and still answers 'cargar'. The first typed
    // text must create the entry, holding the comment and nothing else.
    it('an assignment without an entry still opens and takes typing', () => {
      delete datos.asignacionSeleccionado.bitacoraObra;
      const raiz = abrir();
      expect(raiz.querySelector('.adjunto')!.textContent).toBe('Cargar imagen');
      const caja = raiz.querySelector('textarea')!;
      caja.value = 'Hola';
      caja.dispatchEvent(new Event('input'));
      expect(datos.asignacionSeleccionado.bitacoraObra).toEqual({ comentario: 'Hola' });
    });

    it('"Cargar imagen" opens the chooser over this dialog and waits for nothing', () => {
      // The spy records the call and still runs the real method. The check comes straight after
      // the click, so the call has to happen within the click itself.
      const abrirModal = vi.spyOn(datos, 'abrirModal');
      const raiz = abrir();
      (raiz.querySelector('.adjunto ion-button') as HTMLElement).click();
      expect(abrirModal).toHaveBeenCalledWith(DIALOGO_SELECCION_DOCUMENTO);
    });
  });

  describe('"Enviar"', () => {
    // comentarioEnBlanco is true for all three: null is not a string, and both '' and '  \n\t '
    // trim to ''.
    it.each([
      ['null', null],
      ['empty', ''],
      ['blanks and line breaks', '  \n\t '],
    ])('a %s comment is refused and nothing is sent', async (_, comentario) => {
      abrir();
      entrada().comentario = comentario;
      await dialogo.enviarBitacora();
      expect(textos()).toEqual([
        ['Notificación', 'Debes escribir un mensaje para generar una bitácora.'],
      ]);
      http.expectNone(URL_ALTA);
      expect(f.cargas.creados).toEqual([]);
      expect(modal.dismiss).not.toHaveBeenCalled();
    });

    // Runs one send from press to finish and returns the posted text. The caller must have opened
    // the dialog and filled in the entry beforehand.
    async function enviar(
      respuesta: string,
      opciones?: { status: number; statusText: string },
    ): Promise<string> {
      // Not awaited yet: the send cannot finish until the request is answered below, so awaiting
      // it here would hang the test.
      const envio = dialogo.enviarBitacora();
      await vaciarPromesas();
      expect(f.cargas.creados[0].opciones).toEqual({
        cssClass: 'custom-loading',
        spinner: null,
        htmlAttributes: { 'aria-label': 'Cargando' },
      });
      expect(f.cargas.creados[0].presentado).toBe(true);
      const req = http.expectOne(URL_ALTA);
      expect(req.request.method).toBe('POST');
      // The body is a string made at posting time, so clearing the entry later does not change it.
      const cuerpo = req.request.body as string;
      req.flush(respuesta, opciones);
      await envio;
      return cuerpo;
    }

    it('posts the whole entry as typed, then clears it and closes after the overlay', async () => {
      abrir();
      entrada().comentario = '  Ya se coló la losa \n';
      entrada().documentoBitacora = { ...FOTO };
      // A field that the dialog knows nothing about has to be posted, and has to survive the
      // clearing too.
      entrada()['campoNuevo'] = 'del servidor';
      // Taken before sending, because a successful send clears this same object. The string
      // comparison covers the key order as well as the values.
      const esperado = JSON.stringify(entrada());
      let cargaAlCerrar: boolean | undefined;
      modal.dismiss.mockImplementation(async () => {
        // Notes the overlay's state at the moment of closing. It would stay undefined if dismiss
        // were never called, and would be false if the dialog closed under the overlay.
        cargaAlCerrar = f.cargas.creados[0].cerrado;
        return true;
      });

      const cuerpo = await enviar('{"code":200,"message":"","model":[]}');

      expect(cuerpo).toBe(esperado);
      expect(JSON.parse(cuerpo).comentario).toBe('  Ya se coló la losa \n');
      // Only the comment and the attachment's address and content become null; the name, the
      // capture date and the rest stay.
      expect(entrada()).toEqual({
        id_bitacora: null,
        id_proyecto: 123,
        perfil: 'Acreditado(a)',
        comentario: null,
        documentoBitacora: { ...FOTO, urlFoto: null, archivo: null },
        campoNuevo: 'del servidor',
      });
      expect(datos.asignacionSeleccionado.listaBitacoraObra).toBeNull();
      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
      expect(cargaAlCerrar).toBe(true);
      expect(f.alertas.creados).toEqual([]);
    });

    it('after " Quitar " the attachment travels as an empty record', async () => {
      const raiz = abrir();
      entrada().documentoBitacora = { ...FOTO };
      fixture.detectChanges();
      (raiz.querySelector('.e-button-quitar') as HTMLElement).click();
      entrada().comentario = 'Sin foto';
      // The code arrives as the string "200" and must be accepted just like the number.
      const cuerpo = await enviar('{"code":"200"}');
      expect(JSON.parse(cuerpo).documentoBitacora).toEqual({});
      expect(modal.dismiss).toHaveBeenCalled();
    });

    // The first row carries a text of its own, which becomes the alert's message; the other four
    // have none to use and fall back to the general one. Rows without options are answered with
    // HTTP success, so there the body alone makes it a refusal.
    it.each([
      [
        'a refusal with its text',
        '{"code":500,"message":"Proyecto <b>cerrado</b>"}',
        undefined,
        'Proyecto <b>cerrado</b>',
      ],
      ['a refusal without text', '{"code":409,"message":""}', undefined, MENSAJE_ERROR_SERVICIO],
      ['a null reply', 'null', undefined, MENSAJE_ERROR_SERVICIO],
      ['an empty body', '', undefined, MENSAJE_ERROR_SERVICIO],
      ['an HTTP error', 'x', { status: 500, statusText: 'Server Error' }, MENSAJE_ERROR_SERVICIO],
    ])(
      '%s: "Error en servicio", the overlay goes, the draft and the dialog stay',
      async (_, respuesta, opciones, mensaje) => {
        abrir();
        entrada().comentario = 'Hola';
        entrada().documentoBitacora = { ...FOTO };
        // A deep copy: a plain reference would be compared with itself and would hide any change
        // to the draft.
        const antes = structuredClone(datos.asignacionSeleccionado);

        await enviar(respuesta, opciones);

        expect(textos()).toEqual([['Error en servicio', mensaje]]);
        expect(f.cargas.creados[0].cerrado).toBe(true);
        expect(datos.asignacionSeleccionado).toEqual(antes);
        expect(modal.dismiss).not.toHaveBeenCalled();
      },
    );
  });

  it('"Cancelar" clears the draft and the log, keeps the attachment\'s other fields, and closes', () => {
    const raiz = abrir();
    entrada().comentario = 'Borrador';
    entrada().documentoBitacora = { ...FOTO };
    fixture.detectChanges();
    (raiz.querySelector('.pie ion-button') as HTMLElement).click();
    expect(entrada().comentario).toBeNull();
    // urlFoto and archivo go null while fields such as nombrearchivo and uuid keep their values,
    // unlike " Quitar ", which leaves an empty record.
    expect(entrada().documentoBitacora).toEqual({ ...FOTO, urlFoto: null, archivo: null });
    expect(datos.asignacionSeleccionado.listaBitacoraObra).toBeNull();
    // Nothing is awaited after the click, so the clearing and the request to close must both
    // happen synchronously.
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
    http.expectNone(URL_ALTA);
  });
});
