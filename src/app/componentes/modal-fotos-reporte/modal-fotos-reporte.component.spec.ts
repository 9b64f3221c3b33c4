/*
 * Exercises the photo dialog through its methods and its rendered page, with doubles for the
 * camera, file reading, storage, alerts, overlays and the network. A fresh assignment with its
 * pending report selected is set up for each test, which changes the live records directly or
 * through the dialog and then compares page, records and stored draft. Slow operations can be held
 * and released, so a test can look at the state in the middle of a capture, a write or a send.
 * Opening the dialog resets the slots' display flags, so a slot needed open is opened afterwards.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { completarDocumentos } from '../../datos/asignacion';
import { AVISO_BORRADOR } from '../../datos/borrador/borrador';
import { DatosService } from '../../datos/datos.service';
import { MENSAJE_ERROR_SERVICIO, MENSAJE_SIN_DATOS, TITULO_SIN_DATOS } from '../../datos/textos';
import { ConnectionStatus, ReporteAvanceObraProyecto } from '../../modelos';
import { Fakes, responder, vaciarPromesas } from '../../../testing/fakes';
import {
  BASE64_FOTO,
  DISPOSITIVO,
  FIX,
  FOTO_TOMADA,
  FakesCaptura,
  dialogoConFotos,
} from '../../../testing/fakes-captura';
import { asignacionDePrueba, reporte, visita } from '../../../testing/reportes';
import { CONFIRMAR_ENVIO, GUARDADO, MENSAJE_CONFIRMAR_ENVIO } from './envio';
import {
  ESPERA_CARGA_MS,
  ESPERA_ESCRITURA_MS,
  ESPERA_MAXIMA_ESCRITURA_MS,
  ModalFotosReporteComponent,
} from './modal-fotos-reporte.component';
import {
  ETIQUETAS_ESTANDAR,
  conArchivo,
  desplegarEvidencia,
  desplegarFotoExtra,
} from '../ranuras-foto';

const URL_ENVIO = environment.urlAutoprod + 'envio-reporte-proyecto';

const CUV = '1234567890123456';
/** The pending report 2 of the test assignment. */
const PENDIENTE = 2;

describe('ModalFotosReporteComponent', () => {
  let f: Fakes;
  let fc: FakesCaptura;
  let datos: DatosService;
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let registro: string[];

  beforeEach(() => {
    ({ f, fc, modal, registro, datos } = dialogoConFotos());
    datos.login.usuario = CUV;
    const asignacion = asignacionDePrueba();
    completarDocumentos(asignacion.listaReporteAvanceObraProyecto);
    datos.asignacionSeleccionado = asignacion;
    datos.reporteSeleccionado = PENDIENTE;
  });

  afterEach(() => vi.restoreAllMocks());

  // Looks the report up on each call: an accepted send replaces the whole assignment, and a kept
  // reference would go on showing the old one.
  const r = (): ReporteAvanceObraProyecto =>
    datos.asignacionSeleccionado.listaReporteAvanceObraProyecto![PENDIENTE];
  const alertas = () => f.alertas.creados.map((a) => [a.opciones.header, a.opciones.message]);
  /** The stored draft as the next sign-in reads it. */
  const guardado = (): ReporteAvanceObraProyecto[] => fc.almacen.borrador(CUV)!;

  // The first detectChanges runs the component's initialisation, so what the dialog must find on
  // opening has to be in the report before this call. Changes made directly to the records later
  // are rendered by another detectChanges.
  function abrir(): {
    fixture: ComponentFixture<ModalFotosReporteComponent>;
    dialogo: ModalFotosReporteComponent;
    el: HTMLElement;
  } {
    const fixture = TestBed.createComponent(ModalFotosReporteComponent);
    fixture.detectChanges();
    return { fixture, dialogo: fixture.componentInstance, el: fixture.nativeElement };
  }

  describe('opening', () => {
    // Both flags are seeded with the opposite of the expected values, so a slot the opening left
    // untouched would fail the check.
    it('starts on the standard tab with every slot closed and shown, whatever the draft left', () => {
      for (const foto of [...r().listaFoto, ...r().listaFotoExtra]) {
        Object.assign(foto.documentoZan!, { desplegado: true, visible: false });
      }
      const { el } = abrir();
      expect(el.querySelector('.bloque-estandar')).not.toBeNull();
      expect(
        [...r().listaFoto, ...r().listaFotoExtra].every(
          (foto) => foto.documentoZan!.desplegado === false && foto.documentoZan!.visible === true,
        ),
      ).toBe(true);
      expect(
        [...el.querySelectorAll('.ranura .etiqueta .texto')].map((e) => e.textContent),
      ).toEqual(ETIQUETAS_ESTANDAR);
      expect(el.querySelectorAll('.ranura .cuerpo')).toHaveLength(0);
    });

    it('shows the remarks read-only and the tabs compare by value', () => {
      r().observaciones = 'Toma de nuevo la fachada.';
      const { fixture, dialogo, el } = abrir();
      const aspectos = el.querySelector<HTMLTextAreaElement>('#aspectosReporte')!;
      expect(aspectos.value).toBe('Toma de nuevo la fachada.');
      expect(aspectos.readOnly).toBe(true);

      dialogo.tipoEvidencias = '2';
      fixture.detectChanges();
      expect(el.querySelector('.bloque-estandar')).toBeNull();
      expect(el.querySelector('.bloque-extras')).not.toBeNull();
      dialogo.tipoEvidencias = '1';
      fixture.detectChanges();
      expect(el.querySelector('.bloque-estandar')).not.toBeNull();
    });
  });

  describe('a standard slot on screen', () => {
    // Green needs both a photo and an observation with visible text. The blank case mixes a space,
    // a line break and a non-breaking space, all of which JavaScript's trim strips, so it counts
    // as no observation.
    it.each([
      ['photo and an observation: green', 'Zm90bw==', 'Fachada', 'green'],
      ['photo and blanks only: black', 'Zm90bw==', ' \n\u00a0', 'black'],
      ['an observation and no photo: black', null, 'Fachada', 'black'],
    ])('header colour with %s', (_, archivo, observaciones, color) => {
      r().listaFoto[0].documentoZan!.archivo = archivo;
      r().listaFoto[0].observaciones = observaciones;
      const { el } = abrir();
      expect(el.querySelector<HTMLElement>('[data-ranura="0"] .etiqueta')!.style.color).toBe(color);
    });

    it('open without a photo: placeholder and "Tomar"; with one: viewer and "Quitar"; 500 characters', () => {
      const { fixture, el } = abrir();
      // Opened after abrir(), because opening the dialog closes every slot again. With slot 1
      // open, the other three standard slots carry the class ocultar, hence the count of 3 below.
      desplegarEvidencia(r(), 1);
      fixture.detectChanges();
      const ranura = () => el.querySelector('[data-ranura="1"]')!;
      expect(ranura().querySelector('img')!.getAttribute('src')).toBe(
        'assets/images/defaultimage.jpg',
      );
      expect(ranura().querySelector('ion-button')!.textContent).toBe(' \u00a0Tomar\u00a0 ');
      expect(ranura().querySelector('textarea')!.getAttribute('maxlength')).toBe('500');
      expect(el.querySelectorAll('.ranura.ocultar')).toHaveLength(3);
      expect((ranura().querySelector('ion-icon') as HTMLIonIconElement).name).toBe(
        'arrow-down-circle',
      );

      // Filling the live document is enough to switch the open slot from placeholder to viewer.
      // The slot is queried anew through ranura() each time, since rendering may replace elements.
      Object.assign(r().listaFoto[1].documentoZan!, {
        archivo: 'Zm90bw==',
        urlFoto: 'http://localhost/_capacitor_file_/foto.jpg',
      });
      fixture.detectChanges();
      expect(ranura().querySelector('app-visor-imagen img')!.getAttribute('src')).toBe(
        'http://localhost/_capacitor_file_/foto.jpg',
      );
      expect(ranura().querySelector('ion-button')!.textContent).toBe('\u00a0Quitar\u00a0');
    });
  });

  describe('capture', () => {
    it('fills the slot: document, type code, position, open slot, Base64, draft, then the overlay goes', async () => {
      const { dialogo } = abrir();
      // Holding the write stops the capture just before its last step: the slot is complete, while
      // the overlay's dismissal still waits for the draft.
      fc.almacen.escritura.retener = true;
      const captura = dialogo.tomarFoto(2);
      await vaciarPromesas();

      const foto = r().listaFoto[2];
      const documento = foto.documentoZan!;
      // The key order is part of the expectation. archivo first holds the file's path and later
      // its Base64 text, but assigning an existing key keeps its place; desplegado is added
      // afterwards and so comes last.
      expect(Object.keys(documento)).toEqual([
        'idCatalogoFoto',
        'fechaCaptura',
        'urlFoto',
        'nombrearchivo',
        'modelo_telefono',
        'version_so',
        'uuid',
        'esImagen',
        'archivo',
        'desplegado',
      ]);
      expect(documento).toEqual({
        idCatalogoFoto: 1,
        fechaCaptura: new Date().toDateString(),
        urlFoto: FOTO_TOMADA.rutaWeb,
        nombrearchivo: 'evidenciaVivienda.jpg',
        modelo_telefono: DISPOSITIVO.modelo,
        version_so: DISPOSITIVO.versionSo,
        uuid: DISPOSITIVO.uuid,
        esImagen: true,
        archivo: BASE64_FOTO,
        desplegado: true,
      });
      // Slot 2 takes type 5 from TIPOS_FOTO_ESTANDAR, whose entries for slots 0 to 3 are 3, 4, 5
      // and 6.
      expect(foto).toMatchObject({
        idCatalogoTipoFoto: 5,
        latitud: FIX.latitud,
        longitud: FIX.longitud,
      });
      expect(fc.leidas).toEqual([[FOTO_TOMADA.ruta, FOTO_TOMADA.rutaWeb]]);
      // Slot 2 reads undefined because the capture put a new document there, which has no visible
      // key; the other three keep their documents and are hidden while it is open.
      expect(r().listaFoto.map((s) => s.documentoZan!.visible)).toEqual([
        false,
        false,
        undefined,
        false,
      ]);
      // The overlay stays until the draft holds the photo.
      const [carga] = f.cargas.creados;
      expect(carga.opciones).toEqual({
        cssClass: 'custom-loading',
        spinner: null,
        htmlAttributes: { 'aria-label': 'Cargando' },
      });
      expect(carga.presentado && !carga.cerrado).toBe(true);

      fc.almacen.escritura.soltar();
      await captura;
      expect(carga.cerrado).toBe(true);
      expect(guardado()[PENDIENTE].listaFoto[2].documentoZan!.archivo).toBe(BASE64_FOTO);
      expect(guardado()).toHaveLength(4);
      expect(alertas()).toEqual([]);
    });

    it('a cancelled camera logs "Camera issue: " and changes nothing', async () => {
      const { dialogo } = abrir();
      fc.camara.falla(new Error('User cancelled photos app'));
      // Without a picture, capturar returns before it creates an overlay or touches the slot, and
      // a standard capture does not reset the display flags first, so even those must match this
      // snapshot.
      const antes = JSON.stringify(datos.asignacionSeleccionado);
      await dialogo.tomarFoto(0);
      expect(registro).toContain('Camera issue: User cancelled photos app');
      expect(JSON.stringify(datos.asignacionSeleccionado)).toBe(antes);
      expect(f.cargas.creados).toHaveLength(0);
      expect(fc.almacen.operaciones).toEqual([]);
      expect(dialogo.capturando).toBe(false);
    });

    it('a failed draft write is told; the photo stays in memory and the overlay goes', async () => {
      const { dialogo } = abrir();
      // capturar does not look at the result of the draft write, so it goes on to dismiss the
      // overlay and leaves the slot filled. Only a failed position or file read puts a slot back.
      fc.almacen.escritura.falla(new Error('QuotaExceededError'));
      await dialogo.tomarFoto(0);
      expect(r().listaFoto[0].documentoZan!.archivo).toBe(BASE64_FOTO);
      expect(alertas()).toEqual([['Notificación', AVISO_BORRADOR]]);
      expect(f.cargas.creados[0].cerrado).toBe(true);
    });

    it('a second tap while a capture runs starts nothing', async () => {
      const { dialogo } = abrir();
      // The camera is held so that the first capture is still running at the next two calls. Both
      // are awaited before the release, so they must return at once or the test would hang.
      fc.camara.retener = true;
      const primera = dialogo.tomarFoto(0);
      await dialogo.tomarFoto(1);
      await dialogo.eliminarFoto(3);
      fc.camara.soltar();
      await primera;
      expect(fc.camara.llamadas).toBe(1);
      expect(f.cargas.creados).toHaveLength(1);
      // Photo and list are separate writes: the photo of report 11, slot 0, goes first, so the
      // list does not name a photo that is not stored yet.
      expect(fc.almacen.pasos(CUV)).toEqual(['set foto 11 f0', 'set lista']);
    });
  });

  it('"Quitar" empties the photo only and writes the draft at once', async () => {
    const { dialogo } = abrir();
    await dialogo.tomarFoto(3);
    r().listaFoto[3].observaciones = 'La acreditada';
    // A copy, because the removal changes the live document; the comparison then shows that
    // archivo alone becomes null while the address and device fields stay.
    const antes = { ...r().listaFoto[3].documentoZan };

    await dialogo.eliminarFoto(3);
    await vaciarPromesas();

    expect(r().listaFoto[3].documentoZan).toEqual({ ...antes, archivo: null });
    expect(r().listaFoto[3]).toMatchObject({
      idCatalogoTipoFoto: 6,
      observaciones: 'La acreditada',
    });
    // The list no longer names the photo before the photo goes.
    expect(fc.almacen.pasos(CUV)).toEqual([
      'set foto 11 f3',
      'set lista',
      'set lista',
      'remove foto 11 f3',
    ]);
    expect(guardado()[PENDIENTE].listaFoto[3]).toMatchObject({
      observaciones: 'La acreditada',
      documentoZan: { ...antes, archivo: null },
    });
  });

  describe('one action at a time', () => {
    // Each row starts an action that writes the draft; "Enviar" belongs here because offline it
    // writes instead of posting.
    it.each<[string, (d: ModalFotosReporteComponent) => Promise<void>]>([
      ['"Cerrar"', (d) => d.cerrarPopupfotos()],
      ['"Quitar"', (d) => d.eliminarFoto(0)],
      ['"Enviar" offline', (d) => d.guardarReporte()],
    ])('while the write of %s runs, no other tap starts anything', async (_, accion) => {
      // Four standard photos and one extra give the competing taps something to change: photos to
      // remove, a free extra slot to fill and a report complete enough to send.
      conFotos(4, 1);
      datos.status.next(ConnectionStatus.Offline);
      const { dialogo } = abrir();
      fc.almacen.escritura.retener = true;
      const primera = accion(dialogo);
      await vaciarPromesas();
      await Promise.all([
        dialogo.tomarFoto(1),
        dialogo.agregarFotoExtra(),
        dialogo.eliminarFoto(2),
        dialogo.eliminarFotoExtra(0),
        dialogo.guardarReporte(),
        dialogo.cerrarPopupfotos(),
      ]);
      fc.almacen.escritura.soltar();
      await primera;
      await vaciarPromesas();

      expect(fc.camara.llamadas).toBe(0);
      expect(fc.almacen.pasos(CUV).filter((p) => p === 'set lista')).toHaveLength(1);
      expect(r().listaFoto[2].documentoZan!.archivo).not.toBeNull();
      expect(r().listaFotoExtra[0].documentoZan!.archivo).not.toBeNull();
      // Upper bounds, since the rows differ: offline "Enviar" ends with one notice and one
      // dismissal, while the other actions need not produce both.
      expect(alertas().length).toBeLessThanOrEqual(1);
      expect(modal.dismiss.mock.calls.length).toBeLessThanOrEqual(1);
    });

    it('a write that takes long shows the overlay without spinner until it ends; a quick one none', async () => {
      conFotos(1);
      const { dialogo } = abrir();
      await dialogo.eliminarFoto(0);
      expect(f.cargas.creados).toHaveLength(0);

      // Only the timeouts are faked, and only after the quick removal has run in real time.
      // Promises keep working as usual, and advanceTimersByTimeAsync lets their callbacks run
      // between timers.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        fc.almacen.escritura.retener = true;
        const cierre = dialogo.cerrarPopupfotos();
        await vi.advanceTimersByTimeAsync(ESPERA_CARGA_MS);
        const [carga] = f.cargas.creados;
        expect(carga.opciones).toEqual({
          cssClass: 'custom-loading',
          spinner: null,
          htmlAttributes: { 'aria-label': 'Cargando' },
        });
        expect(carga.presentado && !carga.cerrado).toBe(true);
        fc.almacen.escritura.soltar();
        await cierre;
        expect(carga.cerrado).toBe(true);
        expect(modal.dismiss).toHaveBeenCalled();
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('closing', () => {
    it('"Cerrar" writes the draft, then closes its own dialog, not whichever is on top', async () => {
      const { fixture, el } = abrir();
      r().listaFoto[0].observaciones = 'escrita antes de cerrar';
      // Dismissing through the controller without an id closes the topmost modal, which may be
      // another one; the spy shows that the dialog goes through its own modal instead.
      const alFrente = vi.spyOn(f.modales, 'dismiss');
      fc.almacen.escritura.retener = true;
      (el.querySelector('.pie ion-button') as HTMLElement).click();
      await vaciarPromesas();
      expect(modal.dismiss).not.toHaveBeenCalled();

      fc.almacen.escritura.soltar();
      await vaciarPromesas();
      expect(guardado()[PENDIENTE].listaFoto[0].observaciones).toBe('escrita antes de cerrar');
      expect(modal.dismiss).toHaveBeenCalledWith({ dismissed: true });
      expect(alFrente).not.toHaveBeenCalled();

      // Destroying the component after "Cerrar" must add no second write, so the storage log still
      // has its single entry.
      fixture.destroy();
      await vaciarPromesas();
      expect(fc.almacen.operaciones).toEqual(['set ' + CUV]);
    });

    it('closed some other way, it still writes the draft', async () => {
      const { fixture } = abrir();
      r().listaFoto[1].observaciones = 'escrita';
      // Destruction alone has to trigger the write here. Angular does not wait for a promise
      // started in a destroy hook, hence the flush before the draft is read.
      fixture.destroy();
      await vaciarPromesas();
      expect(guardado()[PENDIENTE].listaFoto[1].observaciones).toBe('escrita');
    });
  });

  describe('what is typed is kept', () => {
    // Runs after the outer beforeEach and before the dialog opens, so the dialog's timers are
    // created on the fake clock. Date is faked too, so a clock reading moves in step with the
    // timeouts.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
    afterEach(() => vi.useRealTimers());

    /** Types into standard slot i's observation box, as the keyboard does. */
    function escribir(
      fixture: ComponentFixture<ModalFotosReporteComponent>,
      i: number,
      texto: string,
    ) {
      if (r().listaFoto[i].documentoZan!.desplegado !== true) {
        desplegarEvidencia(r(), i);
      }
      fixture.detectChanges();
      const caja = fixture.nativeElement.querySelector(
        `[data-ranura="${i}"] textarea`,
      ) as HTMLTextAreaElement;
      // Setting value from script raises no event, so input is dispatched by hand; without it the
      // form binding would not pick up the text.
      caja.value = texto;
      caja.dispatchEvent(new Event('input'));
    }

    it('a second after typing stops, the list is written; typing on waits again', async () => {
      const { fixture } = abrir();
      escribir(fixture, 0, 'Fach');
      // One millisecond short, twice: the second keystroke starts the wait afresh, so nearly two
      // full waits pass with nothing written, and the last millisecond then triggers a single
      // write with the final text.
      await vi.advanceTimersByTimeAsync(ESPERA_ESCRITURA_MS - 1);
      escribir(fixture, 0, 'Fachada pintada');
      await vi.advanceTimersByTimeAsync(ESPERA_ESCRITURA_MS - 1);
      expect(fc.almacen.operaciones).toEqual([]);

      await vi.advanceTimersByTimeAsync(1);
      expect(fc.almacen.pasos(CUV)).toEqual(['set lista']);
      expect(guardado()[PENDIENTE].listaFoto[0].observaciones).toBe('Fachada pintada');
    });

    it('typing without a pause is written every few seconds all the same', async () => {
      const { fixture } = abrir();
      // One key each 200 ms for ten seconds: typing never stops for a second.
      let texto = '';
      // Fifty keystrokes, 200 ms apart. Each one restarts the short wait before it can run out, so
      // the writes counted below have to come from the upper limit.
      for (let t = 0; t < 10_000; t += 200) {
        texto += 'a';
        escribir(fixture, 0, texto);
        await vi.advanceTimersByTimeAsync(200);
      }
      const escrituras = fc.almacen.pasos(CUV).filter((p) => p === 'set lista').length;
      expect(escrituras).toBeGreaterThanOrEqual(Math.floor(10_000 / ESPERA_MAXIMA_ESCRITURA_MS));
      // What stands stored lags the screen by at most those few seconds.
      const guardada = guardado()[PENDIENTE].listaFoto[0].observaciones as string;
      // One character stands for 200 ms, so the missing characters measure the delay: with a limit
      // of 4000 ms, for example, the draft could be at most 20 characters behind.
      expect(texto.length - guardada.length).toBeLessThanOrEqual(ESPERA_MAXIMA_ESCRITURA_MS / 200);
    });

    it('the app going to the background writes at once; a closed dialog no longer listens', async () => {
      const { fixture } = abrir();
      // Set on the record without an input event, so no delayed write is waiting; the pause itself
      // must trigger this one.
      r().listaFoto[1].observaciones = 'antes de salir';
      fc.pausar();
      await vi.advanceTimersByTimeAsync(0);
      expect(guardado()[PENDIENTE].listaFoto[1].observaciones).toBe('antes de salir');

      fixture.destroy();
      expect(fc.escuchandoPausa).toBe(0);
    });

    it('while a capture holds a file address in its slot, nothing is written until it ends', async () => {
      const { dialogo } = abrir();
      // With the read held, archivo is still the path of the picture's file. A draft written now
      // would store a path where the photo's content belongs, so the pause has to be remembered
      // and served later.
      fc.lectura.retener = true;
      const captura = dialogo.tomarFoto(0);
      await vi.advanceTimersByTimeAsync(0);
      expect(r().listaFoto[0].documentoZan!.archivo).toBe(FOTO_TOMADA.ruta);
      fc.pausar();
      await vi.advanceTimersByTimeAsync(3 * ESPERA_ESCRITURA_MS);
      expect(fc.almacen.operaciones).toEqual([]);

      fc.lectura.soltar();
      await captura;
      await vi.advanceTimersByTimeAsync(ESPERA_ESCRITURA_MS);
      // The capture's own write, then the one the pause asked for.
      expect(fc.almacen.pasos(CUV)).toEqual(['set foto 11 f0', 'set lista', 'set lista']);
      expect(guardado()[PENDIENTE].listaFoto[0].documentoZan!.archivo).toBe(BASE64_FOTO);
    });

    it('notes still waiting are written before the camera opens', async () => {
      const { fixture, dialogo } = abrir();
      escribir(fixture, 2, 'Losa');
      fc.camara.retener = true;
      // Not awaited: the camera is never released in this test, so the capture does not end. The
      // clock does not advance either, so the write seen below is not the delayed one but one
      // brought forward by the tap.
      void dialogo.tomarFoto(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(fc.camara.llamadas).toBe(1);
      expect(fc.almacen.pasos(CUV)).toEqual(['set lista']);
      expect(guardado()[PENDIENTE].listaFoto[2].observaciones).toBe('Losa');
    });
  });

  /** Photos in the first `estandar` standard and `extras` extra slots of the selected report. */
  function conFotos(estandar: number, extras = 0): void {
    // Fills slots but never empties any, so a later conFotos(4) leaves the extra photos of an
    // earlier call in place. Content and address carry the slot's index, which lets a test tell
    // which photo ended up where.
    r().listaFoto.forEach((foto, i) => {
      if (i < estandar) {
        Object.assign(foto.documentoZan!, {
          archivo: `UEhPVE8${i}`,
          urlFoto: `blob:estandar-${i}`,
        });
      }
    });
    r().listaFotoExtra.forEach((foto, k) => {
      if (k < extras) {
        Object.assign(foto.documentoZan!, { archivo: `RVhUUkE${k}`, urlFoto: `blob:extra-${k}` });
      }
    });
  }

  describe('extra photos', () => {
    it('"Agregar foto" resets every slot before the camera and fills the first free slot', async () => {
      conFotos(4, 2);
      const { dialogo } = abrir();
      // One standard and one extra slot are opened after abrir(), so the reset has something to
      // undo. The camera is held to show that the reset comes before it, not once a photo is
      // there.
      desplegarEvidencia(r(), 1);
      desplegarFotoExtra(r(), 0, conArchivo);
      fc.camara.retener = true;
      dialogo.agregarFotoExtra();
      await vaciarPromesas();
      const todas = () => [...r().listaFoto, ...r().listaFotoExtra].map((f) => f.documentoZan!);
      expect(todas().every((d) => d.desplegado === false && d.visible === true)).toBe(true);

      fc.camara.soltar();
      // After the camera, the capture still awaits the overlay, the device data, the position, the
      // file read and the draft write, so this flush has a long chain to get through. Slots 0 and
      // 1 hold photos, which makes index 2 the first free one.
      await vaciarPromesas(10);
      const nueva = r().listaFotoExtra[2];
      expect(nueva.documentoZan).toMatchObject({
        idCatalogoFoto: 9,
        nombrearchivo: 'fotoExtra.jpg',
        archivo: BASE64_FOTO,
        desplegado: true,
      });
      // The new document starts without a visible key, and EXTRA defines no tipoFoto, so the slot
      // gets no type code either.
      expect(nueva.documentoZan).not.toHaveProperty('visible');
      expect(nueva.idCatalogoTipoFoto).toBeUndefined();
      expect(
        r()
          .listaFotoExtra.slice(0, 2)
          .map((f) => f.documentoZan!.visible),
      ).toEqual([false, false]);
      expect(guardado()[PENDIENTE].listaFotoExtra[2].documentoZan!.archivo).toBe(BASE64_FOTO);
    });

    it('a cancelled camera after "Agregar foto" leaves every slot closed and shown', async () => {
      conFotos(0, 3);
      const { dialogo } = abrir();
      desplegarFotoExtra(r(), 1, conArchivo);
      // Unlike a standard capture, an extra one closes and shows every slot before the camera
      // opens. Cancelling does not reopen slot 1, because capturar returns before it records
      // anything to restore.
      fc.camara.falla(new Error('User cancelled photos app'));
      dialogo.agregarFotoExtra();
      await vaciarPromesas();
      expect(
        r()
          .listaFotoExtra.map((f) => f.documentoZan!.visible)
          .every(Boolean),
      ).toBe(true);
      expect(r().listaFotoExtra[3].documentoZan!.archivo).toBeNull();
      expect(fc.almacen.operaciones).toEqual([]);
    });

    it('with twenty extras "Agregar foto" opens no camera and turns off; a removal turns it on', async () => {
      // Twenty photos fill all the extra slots, so primeraExtraLibre has no free one to find and
      // would answer -1.
      conFotos(0, 20);
      const { fixture, dialogo, el } = abrir();
      dialogo.tipoEvidencias = '2';
      fixture.detectChanges();
      expect(el.querySelectorAll('.bloque-extras .ranura')).toHaveLength(20);
      dialogo.agregarFotoExtra();
      fixture.detectChanges();
      expect(fc.camara.llamadas).toBe(0);
      expect(dialogo.fotosExtraLlenas).toBe(true);
      expect((el.querySelector('ion-button.agregar') as HTMLIonButtonElement).disabled).toBe(true);

      // Taking out the last slot puts a blank one at the end, so the page shows 19 photos while
      // the list keeps its twenty entries and index 19 can still be read from the draft.
      await dialogo.eliminarFotoExtra(19);
      fixture.detectChanges();
      expect(dialogo.fotosExtraLlenas).toBe(false);
      expect(el.querySelectorAll('.bloque-extras .ranura')).toHaveLength(19);
      // The removal reaches the draft at once.
      expect(guardado()[PENDIENTE].listaFotoExtra[19].documentoZan!.archivo).toBeNull();
    });

    it('the tab lists the slots holding a photo, labelled by position', () => {
      conFotos(0, 3);
      r().listaFotoExtra[1].observaciones = 'Varilla';
      const { fixture, dialogo, el } = abrir();
      dialogo.tipoEvidencias = '2';
      fixture.detectChanges();
      const etiquetas = [...el.querySelectorAll<HTMLElement>('.bloque-extras .etiqueta')];
      expect(etiquetas.map((e) => e.querySelector('.texto')!.textContent)).toEqual([
        ' Foto Extra 1 ',
        ' Foto Extra 2 ',
        ' Foto Extra 3 ',
      ]);
      expect(etiquetas.map((e) => e.style.color)).toEqual(['black', 'green', 'black']);
      expect(el.querySelector('ion-button.agregar')!.textContent).toBe(
        ' \u00a0Agregar foto\u00a0 ',
      );
    });
  });

  describe('"Enviar"', () => {
    let http: HttpTestingController;
    // The labels in page order; while a standard photo is missing, "Enviar" is absent from the
    // page rather than disabled.
    const pie = (el: HTMLElement) =>
      [...el.querySelectorAll('.pie ion-button')].map((b) => b.textContent);

    beforeEach(() => {
      http = TestBed.inject(HttpTestingController);
      datos.status.next(ConnectionStatus.Online);
      datos.cuv = CUV;
    });

    /** Taps "Enviar" and answers the confirmation with "OK"; answers the post request. */
    async function enviar(dialogo: ModalFotosReporteComponent) {
      // Not awaited, because the send ends only after the caller answers the returned request. The
      // flush lets the confirmation appear, and at(-1) takes the newest alert, which matters when
      // a test sends twice. expectOne fails on no request as well as on several.
      void dialogo.guardarReporte();
      await vaciarPromesas();
      f.alertas.creados.at(-1)!.pulsar('OK');
      await vaciarPromesas();
      return http.expectOne(URL_ENVIO);
    }

    it('stands while the four standard photos are there, in either tab', () => {
      // Five extra photos do not make up for the missing fourth standard one.
      conFotos(3, 5);
      const { fixture, dialogo, el } = abrir();
      expect(pie(el)).toEqual(['Cerrar']);
      conFotos(4);
      fixture.detectChanges();
      expect(pie(el)).toEqual(['Cerrar', 'Enviar']);
      dialogo.tipoEvidencias = '2';
      fixture.detectChanges();
      expect(pie(el)).toEqual(['Cerrar', 'Enviar']);
      r().listaFoto[2].documentoZan!.archivo = null;
      fixture.detectChanges();
      expect(pie(el)).toEqual(['Cerrar']);
    });

    it('offline: the draft is written, then the notice, and the dialog closes; nothing is posted', async () => {
      conFotos(4);
      const { dialogo } = abrir();
      datos.status.next(ConnectionStatus.Offline);
      r().listaFoto[0].observaciones = 'escrita justo antes';
      await dialogo.guardarReporte();
      expect(guardado()[PENDIENTE].listaFoto[0].observaciones).toBe('escrita justo antes');
      expect(alertas()).toEqual([[TITULO_SIN_DATOS, MENSAJE_SIN_DATOS]]);
      expect(modal.dismiss).toHaveBeenCalledWith({ dismissed: true });
      http.expectNone(URL_ENVIO);
    });

    it('offline with a draft that cannot be written: no notice that it is saved, the dialog stays', async () => {
      conFotos(4);
      const { dialogo } = abrir();
      datos.status.next(ConnectionStatus.Offline);
      // A failed write gives its own warning and stops there: the dialog stays open, with the
      // photos and notes still in memory for another attempt.
      fc.almacen.escritura.falla(new Error('QuotaExceededError'));
      await dialogo.guardarReporte();
      expect(alertas()).toEqual([['Notificación', AVISO_BORRADOR]]);
      expect(modal.dismiss).not.toHaveBeenCalled();
    });

    it('asks first; "Cancelar" sends nothing and a later "Enviar" asks again', async () => {
      conFotos(4);
      const { dialogo } = abrir();
      const envio = dialogo.guardarReporte();
      await vaciarPromesas();
      // A second tap while the confirmation is open returns at once; were it to wait for the
      // answer, this await would never end.
      await dialogo.guardarReporte();
      expect(f.alertas.creados).toHaveLength(1);
      const [confirmacion] = f.alertas.creados;
      expect(confirmacion.opciones).toMatchObject({
        header: CONFIRMAR_ENVIO,
        message: MENSAJE_CONFIRMAR_ENVIO,
        backdropDismiss: false,
      });
      expect(confirmacion.opciones.buttons.map((b: { text: string }) => b.text)).toEqual([
        'Cancelar',
        'OK',
      ]);
      // Cancelling must also release the guard against double taps, or the later call would ask
      // nothing.
      confirmacion.pulsar('Cancelar');
      await envio;
      http.expectNone(URL_ENVIO);
      void dialogo.guardarReporte();
      await vaciarPromesas();
      expect(f.alertas.creados).toHaveLength(2);
    });

    it('"OK" closes the confirmation before the overlay, once however often it is tapped', async () => {
      conFotos(4);
      const { dialogo } = abrir();
      // The original is bound before the spy replaces it, so the overlay is still created; the spy
      // only notes whether the confirmation was already closed at that moment.
      const crear = f.cargas.create.bind(f.cargas);
      let confirmacionCerrada: boolean | undefined;
      vi.spyOn(f.cargas, 'create').mockImplementation(async (o) => {
        confirmacionCerrada = f.alertas.creados[0].cerrado;
        return crear(o);
      });
      void dialogo.guardarReporte();
      await vaciarPromesas();
      f.alertas.creados[0].pulsar('OK');
      // The second press stands for a quick double tap. match returns every matching request, so a
      // repeated post would show in the count.
      f.alertas.creados[0].pulsar('OK');
      await vaciarPromesas();
      expect(confirmacionCerrada).toBe(true);
      expect(http.match(URL_ENVIO)).toHaveLength(1);
    });

    it('posts the report once as JSON: its keys in order, the CUV, standard photos without address', async () => {
      conFotos(4, 3);
      // A value the report already carries must lose to the session's. As the key exists, its
      // value changes in place, so the key order of the body equals that of the live report.
      r().cuv = 'otra';
      r().listaFoto[2].observaciones = 'Losa';
      const { dialogo } = abrir();
      const vivo = JSON.stringify(r());

      const req = await enviar(dialogo);

      const texto = await (req.request.body as Blob).text();
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      const cuerpo = JSON.parse(texto);
      expect(JSON.stringify(cuerpo)).toBe(texto);
      expect(Object.keys(cuerpo)).toEqual(Object.keys(r()));
      expect(cuerpo.cuv).toBe(CUV);
      expect(
        cuerpo.listaFoto.map((f: any) => [f.documentoZan.archivo, f.documentoZan.urlFoto]),
      ).toEqual([
        ['UEhPVE80', null],
        ['UEhPVE81', null],
        ['UEhPVE82', null],
        ['UEhPVE83', null],
      ]);
      // The address becomes null in place: its key is still sent, and in its usual position.
      expect(Object.keys(cuerpo.listaFoto[0].documentoZan)).toEqual(
        Object.keys(r().listaFoto[0].documentoZan!),
      );
      expect(cuerpo.listaFoto[2].observaciones).toBe('Losa');
      expect(cuerpo.listaFotoExtra).toHaveLength(20);
      // Only the four standard photos lose their address; the extra ones are posted with theirs.
      expect(cuerpo.listaFotoExtra[2].documentoZan.urlFoto).toBe('blob:extra-2');
      // The live records keep their addresses, so the thumbnails survive whatever the reply.
      expect(JSON.stringify(r())).toBe(vivo);
      await responder(req, { code: 500, message: 'x', model: null });
    });

    it('accepted: the new assignment with its counters, the draft gone, the dialog closed, the toast', async () => {
      conFotos(4);
      // An older draft, which the write ahead of the post replaces. Its absence at the end then
      // shows a removal, not that nothing was ever stored.
      fc.almacen.valores.set(CUV, 'borrador');
      const { fixture, dialogo } = abrir();
      const req = await enviar(dialogo);
      const nueva = {
        listaReporteAvanceObraProyecto: [visita(), reporte(10, 2, 6), reporte(11, 2, 3)],
      };
      await responder(req, { code: 200, message: '', model: nueva });

      expect(
        datos.asignacionSeleccionado.listaReporteAvanceObraProyecto!.map((x) => x.estatusreporte),
      ).toEqual([5, 6, 3]);
      expect(datos.indexSegundoReporteAceptado).toBe(2);
      // After the acceptance r() reads index 2 of the installed assignment, so this is a slot of
      // the reply's report, not of the one that was sent.
      expect(r().listaFoto[0].documentoZan).not.toBeNull();
      expect(fc.almacen.valores.has(CUV)).toBe(false);
      expect(f.cargas.creados[0].cerrado).toBe(true);
      expect(modal.dismiss).toHaveBeenCalledWith({ dismissed: true });
      expect(f.toasts.creados.map((t) => t.opciones)).toEqual([
        { message: GUARDADO, duration: 3000, position: 'bottom' },
      ]);
      // The write on destruction must not bring back the draft that the accepted send has just
      // removed.
      fixture.destroy();
      await vaciarPromesas();
      // Written before the post, then gone with the sent report's photos.
      const fotos = ['f0', 'f1', 'f2', 'f3'].map((r) => 'foto 11 ' + r);
      // Writing stores the photos first and the list last; removal takes the list first. Stopping
      // between two of these steps therefore leaves no list that names a missing photo.
      expect(fc.almacen.pasos(CUV)).toEqual([
        ...fotos.map((f) => 'set ' + f),
        'set lista',
        'remove lista',
        ...fotos.map((f) => 'remove ' + f),
      ]);
      expect(fc.almacen.valores.size).toBe(0);
    });

    // Code 200 alone is not enough: without an assignment in model it counts as a refusal. A
    // refusal without a message falls back to the general service text, still under the
    // notification title.
    it.each([
      [
        'a refusal with its message',
        { code: 409, message: 'Fuera de plazo', model: null },
        'Fuera de plazo',
      ],
      [
        'code 200 without a model',
        { code: 200, message: 'Sin asignación', model: null },
        'Sin asignación',
      ],
      ['a refusal without a message', { code: 400, model: null }, MENSAJE_ERROR_SERVICIO],
    ])(
      '%s: "Notificación", the dialog stays with photos, thumbnails and draft',
      async (_, respuesta, mensaje) => {
        conFotos(4);
        fc.almacen.valores.set(CUV, 'borrador');
        const { dialogo } = abrir();
        const vivo = JSON.stringify(datos.asignacionSeleccionado);
        const req = await enviar(dialogo);
        await responder(req, respuesta);

        expect(alertas().slice(1)).toEqual([['Notificación', mensaje]]);
        expect(f.cargas.creados[0].cerrado).toBe(true);
        // The whole assignment is compared as text, display flags and addresses included, so a
        // null address leaking from the posted copy into the live records would show.
        expect(JSON.stringify(datos.asignacionSeleccionado)).toBe(vivo);
        // Written before the post, so what was typed is kept: the draft is the report as it stands.
        expect(JSON.stringify(guardado())).toBe(
          JSON.stringify(JSON.parse(vivo).listaReporteAvanceObraProyecto),
        );
        expect(modal.dismiss).not.toHaveBeenCalled();
        expect(dialogo.enviando).toBe(false);
      },
    );

    // The two moments take different paths: at "OK" the connection is checked before anything
    // starts, while during the post the request has to be cut and the overlay closed. Notice,
    // draft and dismissal must come out the same.
    it.each([
      ['when "OK" is pressed', 'ok'],
      ['while the post is under way', 'envio'],
    ] as const)(
      'the phone going offline %s ends the send as "Enviar" offline does',
      async (_, cuando) => {
        conFotos(4);
        const { dialogo } = abrir();
        r().listaFoto[3].observaciones = 'escrita antes de enviar';
        const envio = dialogo.guardarReporte();
        await vaciarPromesas();
        if (cuando === 'ok') datos.status.next(ConnectionStatus.Offline);
        f.alertas.creados[0].pulsar('OK');
        await vaciarPromesas();
        if (cuando === 'envio') {
          const req = http.expectOne(URL_ENVIO);
          datos.status.next(ConnectionStatus.Offline);
          await vaciarPromesas();
          expect(req.cancelled).toBe(true);
          expect(f.cargas.creados[0].cerrado).toBe(true);
        } else {
          // Asked again at "OK": no overlay, no request, not even one cancelled at once.
          http.expectNone(URL_ENVIO);
          expect(f.cargas.creados).toEqual([]);
        }
        expect(alertas().slice(1)).toEqual([[TITULO_SIN_DATOS, MENSAJE_SIN_DATOS]]);
        await envio;
        expect(guardado()[PENDIENTE].listaFoto[3].observaciones).toBe('escrita antes de enviar');
        expect(modal.dismiss).toHaveBeenCalledWith({ dismissed: true });
        expect(dialogo.enviando).toBe(false);
      },
    );

    it('an HTTP 500: "Error en servicio", the dialog stays and can send again', async () => {
      conFotos(4);
      const { dialogo } = abrir();
      const vivo = JSON.stringify(datos.asignacionSeleccionado);
      const req = await enviar(dialogo);
      // An HTTP error gives no usable reply, so the alert carries the service-failure title
      // instead of the notification title a refusal gets.
      await responder(req, 'fallo', { status: 500, statusText: 'Server Error' });
      expect(alertas().slice(1)).toEqual([['Error en servicio', MENSAJE_ERROR_SERVICIO]]);
      expect(JSON.stringify(datos.asignacionSeleccionado)).toBe(vivo);
      expect(modal.dismiss).not.toHaveBeenCalled();
      // This second send gets through only if the first released its guard; the helper answers the
      // new confirmation and must find exactly one new request.
      await enviar(dialogo);
    });
  });
});
