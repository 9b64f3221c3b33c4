import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';

import { DatosService } from '../../../datos/datos.service';
import { Archivos } from '../../../plataforma/archivos';
import { Camara } from '../../../plataforma/camara';
import { Dispositivo } from '../../../plataforma/dispositivo';
import {
  ArchivosFalsos,
  CamaraFalsa,
  DispositivoFalso,
  Fakes,
  crearFakes,
  proveedoresFalsos,
  vaciarPromesas,
} from '../../../../testing/fakes';
import { ComponentesModule } from '../../componentes.module';
import { documentoAdjunto } from './documento-adjunto';
import { SeleccionDocumentoComponent } from './seleccion-documento.component';

const FOTO = { ruta: '/storage/DCIM/foto.jpg', rutaWeb: 'blob:http://localhost/foto' };
const ANTERIOR = {
  idCatalogoFoto: 9,
  nombrearchivo: 'servidor.pdf',
  esImagen: false,
  archivo: null,
};

describe('SeleccionDocumentoComponent', () => {
  let f: Fakes;
  let camara: CamaraFalsa;
  let archivos: ArchivosFalsos;
  let datos: DatosService;
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<SeleccionDocumentoComponent>;
  let registro: string[];

  beforeEach(() => {
    f = crearFakes();
    camara = new CamaraFalsa();
    archivos = new ArchivosFalsos();
    modal = { dismiss: vi.fn(async () => true) };
    registro = [];
    vi.spyOn(console, 'log').mockImplementation((...partes: unknown[]) => {
      registro.push(partes.map(String).join(' '));
    });
    TestBed.configureTestingModule({
      imports: [ComponentesModule],
      providers: [
        ...proveedoresFalsos(f),
        { provide: Camara, useValue: camara },
        { provide: Archivos, useValue: archivos },
        { provide: Dispositivo, useValue: new DispositivoFalso() },
        { provide: IonModalToken, useValue: modal },
      ],
    });
    datos = TestBed.inject(DatosService);
    datos.asignacionSeleccionado = {
      bitacoraObra: { comentario: 'Hola', documentoBitacora: { ...ANTERIOR } },
    };
    fixture = TestBed.createComponent(SeleccionDocumentoComponent);
    fixture.detectChanges();
  });

  afterEach(() => vi.restoreAllMocks());

  const raiz = (): HTMLElement => fixture.nativeElement;
  const documento = () => datos.asignacionSeleccionado.bitacoraObra!.documentoBitacora;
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
      boton(texto).click();
      expect(camara.pedidos.map((p) => p.origen)).toEqual([origen]);
      camara.pedidos[0].respuesta.resolver(FOTO);
      await vaciarPromesas();
      expect(archivos.lecturas.map((l) => [l.ruta, l.rutaWeb])).toEqual([
        [FOTO.ruta, FOTO.rutaWeb],
      ]);
      expect(documento()).toEqual(ANTERIOR);
      expect(modal.dismiss).not.toHaveBeenCalled();

      archivos.lecturas[0].respuesta.resolver('data:image/jpeg;base64,/9j/4AAQ');
      await vaciarPromesas();
      // Exactly the record the attachment rule builds, keys in its order.
      expect(Object.keys(documento()!)).toEqual(
        Object.keys(documentoAdjunto(new Date(), '', new DispositivoFalso().valor, 'x')),
      );
      expect(documento()).toEqual({
        idCatalogoFoto: 1,
        fechaCaptura: new Date().toDateString(),
        urlFoto: 'web:' + FOTO.ruta,
        nombrearchivo: 'bitacora.jpg',
        modelo_telefono: 'Pixel 7',
        version_so: '14',
        uuid: 'uuid-prueba-1',
        esImagen: true,
        archivo: '/9j/4AAQ',
      });
      expect(datos.asignacionSeleccionado.bitacoraObra!.comentario).toBe('Hola');
      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
    },
  );

  it('a camera that brings no picture is only logged; the chooser stays and can try again', async () => {
    boton('Tomar fotografía').click();
    camara.pedidos[0].respuesta.rechazar(new Error('User cancelled photos app'));
    await vaciarPromesas();
    expect(registro.filter((t) => t.startsWith('Camera issue: '))).toEqual([
      'Camera issue: User cancelled photos app',
    ]);
    expect(documento()).toEqual(ANTERIOR);
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(f.alertas.creados).toEqual([]);

    boton('Abrir galeria').click();
    expect(camara.pedidos).toHaveLength(2);
  });

  it.each([
    ['a read that fails', (r: any) => r.rechazar(new Error('sin archivo'))],
    ['a read without content', (r: any) => r.resolver('data:,')],
  ])(
    '%s: "No se pudo leer la fotografía.", the attachment unchanged, the chooser open',
    async (_, responder) => {
      boton('Abrir galeria').click();
      camara.pedidos[0].respuesta.resolver(FOTO);
      await vaciarPromesas();
      responder(archivos.lecturas[0].respuesta);
      await vaciarPromesas();
      expect(f.alertas.creados.map((a) => [a.opciones.header, a.opciones.message])).toEqual([
        ['Notificación', 'No se pudo leer la fotografía.'],
      ]);
      expect(documento()).toEqual(ANTERIOR);
      expect(modal.dismiss).not.toHaveBeenCalled();
    },
  );

  it('"Cancelar" during the read closes the chooser, and the late picture is dropped', async () => {
    boton('Abrir galeria').click();
    camara.pedidos[0].respuesta.resolver(FOTO);
    await vaciarPromesas();
    boton('Cancelar').click();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
    archivos.lecturas[0].respuesta.resolver('data:image/jpeg;base64,/9j/4AAQ');
    await vaciarPromesas();
    expect(documento()).toEqual(ANTERIOR);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a new picture after " Quitar " gets a fresh record with nothing of the first', async () => {
    datos.asignacionSeleccionado.bitacoraObra!.documentoBitacora = {};
    boton('Abrir galeria').click();
    camara.pedidos[0].respuesta.resolver(FOTO);
    await vaciarPromesas();
    archivos.lecturas[0].respuesta.resolver('data:image/png;base64,iVBO');
    await vaciarPromesas();
    expect(documento()!.archivo).toBe('iVBO');
    expect(Object.keys(documento()!)).toHaveLength(9);
  });
});
