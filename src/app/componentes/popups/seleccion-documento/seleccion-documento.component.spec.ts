/*
 * Drives the picture chooser through its buttons, with the camera, the file read and the device
 * data replaced by fakes that can be held, released or made to fail. Holding a step lets a test
 * look at the state halfway: the previous attachment must stay until the picture has been read. A
 * successful run ends with a new record in the shared log entry and one close of the modal. A
 * missing picture or a failed read leaves both the record and the chooser as they were, while
 * missing device data only empties their fields.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { environment } from '../../../../environments/environment';
import { DatosService } from '../../../datos/datos.service';
import { Fakes, vaciarPromesas } from '../../../../testing/fakes';
import {
  BASE64_FOTO,
  DISPOSITIVO,
  FOTO_TOMADA,
  FakesCaptura,
  dialogoConFotos,
} from '../../../../testing/fakes-captura';
import { documentoAdjunto } from './documento-adjunto';
import { SeleccionDocumentoComponent } from './seleccion-documento.component';

/**
 * Shares no field value with a record built from a photo, so finding it intact shows that nothing
 * was written, not even in part.
 */
const ANTERIOR = {
  idCatalogoFoto: 9,
  nombrearchivo: 'servidor.pdf',
  esImagen: false,
  archivo: null,
};

describe('SeleccionDocumentoComponent', () => {
  let f: Fakes;
  let fc: FakesCaptura;
  let datos: DatosService;
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<SeleccionDocumentoComponent>;
  let registro: string[];

  beforeEach(() => {
    ({ f, fc, modal, registro, datos } = dialogoConFotos());
    // The attachment is a copy, so a write into it cannot alter the constant that later tests
    // compare with. The comment is there to show that attaching a picture leaves the typed text
    // alone.
    datos.asignacionSeleccionado = {
      bitacoraObra: { comentario: 'Hola', documentoBitacora: { ...ANTERIOR } },
    };
    fixture = TestBed.createComponent(SeleccionDocumentoComponent);
    fixture.detectChanges();
  });

  afterEach(() => vi.restoreAllMocks());

  const raiz = (): HTMLElement => fixture.nativeElement;
  // Looks the record up again on each call, because a new picture may put a different object in
  // its place.
  const documento = () => datos.asignacionSeleccionado.bitacoraObra!.documentoBitacora;
  // Matches by part of the text because the labels carry spaces and non-breaking spaces around the
  // words.
  const boton = (texto: string) =>
    Array.from(raiz().querySelectorAll('ion-button')).find((b) =>
      b.textContent!.includes(texto),
    ) as HTMLElement;

  it('offers the camera, the gallery and "Cancelar"', () => {
    expect(raiz().querySelector('.titulo')!.textContent).toBe('Selecciona una opción');
    expect(Array.from(raiz().querySelectorAll('ion-button'), (b) => b.textContent)).toEqual([
      '\u00a0 Tomar fotografía ',
      '\u00a0Abrir galeria',
      'Cancelar',
    ]);
    expect(Array.from(raiz().querySelectorAll('ion-icon'), (i) => i.getAttribute('name'))).toEqual([
      'camera',
      'image',
    ]);
  });

  it.each([
    ['Tomar fotografía', 'camara'],
    ['Abrir galeria', 'galeria'],
  ])(
    '"%s": the record is installed only once the picture is read, then the chooser closes',
    async (texto, origen) => {
      // Both steps are held so that the test can stop between the camera's answer and the end of
      // the read.
      fc.camara.retener = true;
      fc.lectura.retener = true;
      boton(texto).click();
      expect(fc.origenes).toEqual([origen]);
      fc.camara.soltar();
      await vaciarPromesas();
      expect(fc.leidas).toEqual([[FOTO_TOMADA.ruta, FOTO_TOMADA.rutaWeb]]);
      // The camera has answered and the read has begun, but the old attachment must still be
      // there: a record installed now would have no content.
      expect(documento()).toEqual(ANTERIOR);
      expect(modal.dismiss).not.toHaveBeenCalled();

      fc.lectura.responde('/9j/4AAQ');
      fc.lectura.soltar();
      await vaciarPromesas();
      // Exactly the record the attachment rule builds, keys in its order.
      expect(Object.keys(documento()!)).toEqual(
        Object.keys(documentoAdjunto(new Date(), '', DISPOSITIVO, 'x')),
      );
      // This equality does not look at key order, which is why the keys are compared separately
      // above.
      expect(documento()).toEqual({
        idCatalogoFoto: 1,
        fechaCaptura: new Date().toDateString(),
        urlFoto: 'web:' + FOTO_TOMADA.ruta,
        nombrearchivo: 'bitacora.jpg',
        modelo_telefono: DISPOSITIVO.modelo,
        version_so: DISPOSITIVO.versionSo,
        uuid: DISPOSITIVO.uuid,
        esImagen: true,
        archivo: '/9j/4AAQ',
      });
      expect(datos.asignacionSeleccionado.bitacoraObra!.comentario).toBe('Hola');
      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
    },
  );

  it('a camera that brings no picture is only logged; the chooser stays and can try again', async () => {
    fc.camara.falla(new Error('User cancelled photos app'));
    boton('Tomar fotografía').click();
    await vaciarPromesas();
    expect(registro.filter((t) => t.startsWith('Camera issue: '))).toEqual([
      'Camera issue: User cancelled photos app',
    ]);
    expect(documento()).toEqual(ANTERIOR);
    expect(modal.dismiss).not.toHaveBeenCalled();
    // A camera that returns nothing, as when the user backs out, is logged without an alert.
    expect(f.alertas.creados).toEqual([]);

    // The second camera call shows that the failure released the block on repeated taps.
    boton('Abrir galeria').click();
    expect(fc.camara.llamadas).toBe(2);
  });

  // Each row holds a function, not the fake itself, because the table is built before beforeEach
  // has assigned fc.
  it.each([
    ['the camera is up', () => fc.camara],
    ['the picture is read', () => fc.lectura],
    ['the device data are asked for', () => fc.dispositivo],
  ])('while %s, a second tap on either button starts nothing', async (_, paso) => {
    paso().retener = true;
    boton('Tomar fotografía').click();
    // Lets the flow advance until it waits at the held step, so the next taps arrive exactly
    // there.
    await vaciarPromesas();
    boton('Tomar fotografía').click();
    boton('Abrir galeria').click();
    await vaciarPromesas();
    // Three taps, one camera request: the block has to cover the whole flow, not just the time the
    // camera is open.
    expect(fc.origenes).toEqual(['camara']);

    paso().soltar();
    await vaciarPromesas();
    expect(fc.leidas).toHaveLength(1);
    expect(documento()!.archivo).toBe(BASE64_FOTO);
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
  });

  it('without the device data the picture is still attached, with those fields empty', async () => {
    fc.dispositivo.falla(new Error('Device plugin not implemented'));
    boton('Abrir galeria').click();
    await vaciarPromesas();
    expect(documento()).toMatchObject({
      modelo_telefono: null,
      version_so: null,
      uuid: null,
      archivo: BASE64_FOTO,
    });
    // The three device keys are still present with null, so the record keeps its nine keys.
    expect(Object.keys(documento()!)).toHaveLength(9);
    expect(registro).toContain('Sin datos del dispositivo: Device plugin not implemented');
    expect(f.alertas.creados).toEqual([]);
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
  });

  // A read that succeeds without content must end just like one that rejects.
  it.each([
    ['a read that fails', () => fc.lectura.falla(new Error('sin archivo'))],
    ['a read without content', () => fc.lectura.responde('')],
  ])(
    '%s: "No se pudo leer la fotografía.", the attachment unchanged, the chooser open',
    async (_, responder) => {
      // Held so that the outcome is chosen while the read is already under way.
      fc.lectura.retener = true;
      boton('Abrir galeria').click();
      await vaciarPromesas();
      responder();
      fc.lectura.soltar();
      await vaciarPromesas();
      expect(f.alertas.creados.map((a) => [a.opciones.header, a.opciones.message])).toEqual([
        ['Notificación', 'No se pudo leer la fotografía.'],
      ]);
      expect(documento()).toEqual(ANTERIOR);
      expect(modal.dismiss).not.toHaveBeenCalled();

      // A second camera call proves that the chooser accepts taps again after the alert.
      boton('Tomar fotografía').click();
      expect(fc.camara.llamadas).toBe(2);
    },
  );

  // Each row gives the step to leave hanging and the attachment expected once the limit has
  // passed. A hung read keeps the old one; hung device data still let the picture through.
  it.each<[string, () => void, unknown]>([
    [
      'a read that never answers: the alert, and the buttons work again',
      () => (fc.lectura.retener = true),
      ANTERIOR,
    ],
    [
      'device data that never come: the picture attached without them',
      () => (fc.dispositivo.retener = true),
      expect.objectContaining({ archivo: BASE64_FOTO, modelo_telefono: null }),
    ],
  ])("%s, at the phone's time limit", async (_, colgar, adjunto) => {
    // Only the timeout functions are faked, which is enough to reach the limit without waiting for
    // it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      colgar();
      boton('Abrir galeria').click();
      // The asynchronous form also runs the promise steps around the timer, so the flow has
      // settled when the record is checked.
      await vi.advanceTimersByTimeAsync(environment.limiteTelefonoMs);
      expect(documento()).toEqual(adjunto);
      // Compares by identity to tell the two rows apart: the hung read expects this very constant.
      if (adjunto === ANTERIOR) {
        expect(f.alertas.creados.map((a) => a.opciones.message)).toEqual([
          'No se pudo leer la fotografía.',
        ]);
        boton('Tomar fotografía').click();
        expect(fc.camara.llamadas).toBe(2);
      } else {
        expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
      }
    } finally {
      // In a finally block because afterEach restores only mocks; a failed expectation would
      // otherwise leave the fake timeouts in place for the next test.
      vi.useRealTimers();
    }
  });

  it('"Cancelar" during the read closes the chooser, and the late picture is dropped', async () => {
    fc.lectura.retener = true;
    boton('Abrir galeria').click();
    await vaciarPromesas();
    boton('Cancelar').click();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
    // The picture arrives after the close. It must neither replace the attachment nor dismiss the
    // modal a second time.
    fc.lectura.soltar();
    await vaciarPromesas();
    expect(documento()).toEqual(ANTERIOR);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a new picture after " Quitar " gets a fresh record with nothing of the first', async () => {
    // An empty object is what the log dialog stores when its photo is removed.
    datos.asignacionSeleccionado.bitacoraObra!.documentoBitacora = {};
    fc.lectura.responde('iVBO');
    boton('Abrir galeria').click();
    await vaciarPromesas();
    expect(documento()!.archivo).toBe('iVBO');
    // Nine keys starting from an empty object: the record is built whole and needs nothing from
    // the previous one.
    expect(Object.keys(documento()!)).toHaveLength(9);
  });
});
