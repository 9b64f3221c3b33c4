import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';

import { ComponentesModule } from '../componentes.module';
import { completarDocumentos } from '../../datos/asignacion';
import { AVISO_BORRADOR } from '../../datos/borrador';
import { DatosService } from '../../datos/datos.service';
import { ReporteAvanceObraProyecto } from '../../modelos';
import { Fakes, crearFakes, proveedoresFalsos, vaciarPromesas } from '../../../testing/fakes';
import {
  BASE64_FOTO,
  DISPOSITIVO,
  FIX,
  FOTO_TOMADA,
  FakesCaptura,
} from '../../../testing/fakes-captura';
import { asignacionDePrueba } from '../../../testing/reportes';
import {
  ModalFotosReporteComponent,
  RANURAS_ESTANDAR,
  SIN_LECTURA,
  SIN_UBICACION,
} from './modal-fotos-reporte.component';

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
    f = crearFakes();
    fc = new FakesCaptura();
    modal = { dismiss: vi.fn(async () => true) };
    registro = [];
    vi.spyOn(console, 'log').mockImplementation((...partes: unknown[]) => {
      registro.push(partes.map(String).join(' '));
    });
    TestBed.configureTestingModule({
      imports: [ComponentesModule],
      providers: [
        ...proveedoresFalsos(f),
        ...fc.proveedores(),
        { provide: IonModalToken, useValue: modal },
      ],
    });
    datos = TestBed.inject(DatosService);
    datos.login.usuario = CUV;
    const asignacion = asignacionDePrueba();
    completarDocumentos(asignacion.listaReporteAvanceObraProyecto);
    datos.asignacionSeleccionado = asignacion;
    datos.reporteSeleccionado = PENDIENTE;
  });

  afterEach(() => vi.restoreAllMocks());

  const r = (): ReporteAvanceObraProyecto =>
    datos.asignacionSeleccionado.listaReporteAvanceObraProyecto![PENDIENTE];
  const alertas = () => f.alertas.creados.map((a) => [a.opciones.header, a.opciones.message]);
  const guardado = (): ReporteAvanceObraProyecto[] => JSON.parse(fc.almacen.get(CUV) as string);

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
    it('starts on the standard tab with every slot closed and shown, whatever the draft left', () => {
      for (const foto of [...r().listaFoto, ...r().listaFotoExtra]) {
        Object.assign(foto.documentoZan!, { desplegado: true, visible: false });
      }
      const { dialogo, el } = abrir();
      expect(dialogo.esPestana(1)).toBe(true);
      expect(
        [...r().listaFoto, ...r().listaFotoExtra].every(
          (foto) => foto.documentoZan!.desplegado === false && foto.documentoZan!.visible === true,
        ),
      ).toBe(true);
      expect([...el.querySelectorAll('.ranura .etiqueta')].map((e) => e.textContent)).toEqual(
        RANURAS_ESTANDAR.map((s) => s.etiqueta),
      );
      expect(el.querySelectorAll('.ranura .cuerpo')).toHaveLength(0);
    });

    it('shows the remarks read-only and the tabs compare by value', () => {
      r().observaciones = 'Toma de nuevo la fachada.';
      const { fixture, dialogo, el } = abrir();
      const aspectos = el.querySelector<HTMLTextAreaElement>('#aspectosReporte')!;
      expect(aspectos.value).toBe('Toma de nuevo la fachada.');
      expect(aspectos.readOnly).toBe(true);

      dialogo.elegirPestana('2');
      fixture.detectChanges();
      expect(el.querySelector('.bloque-estandar')).toBeNull();
      expect(el.querySelector('.bloque-extras')).not.toBeNull();
      dialogo.elegirPestana('1');
      fixture.detectChanges();
      expect(el.querySelector('.bloque-estandar')).not.toBeNull();
    });
  });

  describe('a standard slot on screen', () => {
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
      const { fixture, dialogo, el } = abrir();
      dialogo.desplegarEvidencia(1);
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

      Object.assign(r().listaFoto[1].documentoZan!, { archivo: 'Zm90bw==', urlFoto: 'blob:x' });
      fixture.detectChanges();
      expect(ranura().querySelector('app-visor-imagen img')!.getAttribute('src')).toBe('blob:x');
      expect(ranura().querySelector('ion-button')!.textContent).toBe('\u00a0Quitar\u00a0');
    });
  });

  describe('capture', () => {
    it('fills the slot: document, type code, position, open slot, Base64, draft, then the overlay goes', async () => {
      const { dialogo } = abrir();
      fc.escritura.retener = true;
      const captura = dialogo.tomarFoto(2);
      await vaciarPromesas();

      const foto = r().listaFoto[2];
      const documento = foto.documentoZan!;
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
      expect(foto).toMatchObject({
        idCatalogoTipoFoto: 5,
        latitud: FIX.latitud,
        longitud: FIX.longitud,
      });
      expect(fc.leidas).toEqual([[FOTO_TOMADA.ruta, FOTO_TOMADA.rutaWeb]]);
      expect(r().listaFoto.map((s) => s.documentoZan!.visible)).toEqual([
        false,
        false,
        undefined,
        false,
      ]);
      // The overlay stays until the draft holds the photo.
      const [carga] = f.cargas.creados;
      expect(carga.opciones).toEqual({ cssClass: 'custom-loading', spinner: null });
      expect(carga.presentado && !carga.cerrado).toBe(true);

      fc.escritura.soltar();
      await captura;
      expect(carga.cerrado).toBe(true);
      expect(guardado()[PENDIENTE].listaFoto[2].documentoZan!.archivo).toBe(BASE64_FOTO);
      expect(guardado()).toHaveLength(4);
      expect(alertas()).toEqual([]);
    });

    it('a cancelled camera logs "Camera issue: " and changes nothing', async () => {
      const { dialogo } = abrir();
      fc.camara.falla(new Error('User cancelled photos app'));
      const antes = JSON.stringify(datos.asignacionSeleccionado);
      await dialogo.tomarFoto(0);
      expect(registro).toContain('Camera issue: User cancelled photos app');
      expect(JSON.stringify(datos.asignacionSeleccionado)).toBe(antes);
      expect(f.cargas.creados).toHaveLength(0);
      expect(fc.operaciones).toEqual([]);
      expect(dialogo.capturando).toBe(false);
    });

    it.each([
      ['the position fix fails', 'posicion', SIN_UBICACION],
      ['the file read fails', 'lectura', SIN_LECTURA],
      ['the read gives no content', 'vacia', SIN_LECTURA],
    ] as const)(
      '%s: the slot is put back, the overlay goes, the alert',
      async (_, paso, mensaje) => {
        const { dialogo } = abrir();
        dialogo.desplegarEvidencia(1);
        Object.assign(r().listaFoto[1], { observaciones: 'antes', latitud: 1, longitud: 2 });
        if (paso === 'vacia') fc.lectura.responde('data:image/jpeg;base64,');
        else fc[paso].falla(new Error('sin señal'));
        const ranura = r().listaFoto[1];
        const documentoAnterior = ranura.documentoZan;
        const antes = JSON.stringify(datos.asignacionSeleccionado);

        await dialogo.tomarFoto(1);

        expect(JSON.stringify(datos.asignacionSeleccionado)).toBe(antes);
        expect(r().listaFoto[1]).toBe(ranura);
        expect(ranura.documentoZan).toBe(documentoAnterior);
        expect(f.cargas.creados[0].cerrado).toBe(true);
        expect(alertas()).toEqual([['Notificación', mensaje]]);
        expect(fc.operaciones).toEqual([]);
        expect(dialogo.capturando).toBe(false);
      },
    );

    it('a failed draft write is told; the photo stays in memory and the overlay goes', async () => {
      const { dialogo } = abrir();
      fc.escritura.falla(new Error('QuotaExceededError'));
      await dialogo.tomarFoto(0);
      expect(r().listaFoto[0].documentoZan!.archivo).toBe(BASE64_FOTO);
      expect(alertas()).toEqual([['Notificación', AVISO_BORRADOR]]);
      expect(f.cargas.creados[0].cerrado).toBe(true);
    });

    it('a second tap while a capture runs starts nothing', async () => {
      const { dialogo } = abrir();
      fc.camara.retener = true;
      const primera = dialogo.tomarFoto(0);
      await dialogo.tomarFoto(1);
      await dialogo.eliminarFoto(3);
      fc.camara.soltar();
      await primera;
      expect(fc.camara.llamadas).toBe(1);
      expect(f.cargas.creados).toHaveLength(1);
      expect(fc.operaciones).toEqual(['set ' + CUV]);
    });
  });

  it('"Quitar" empties the photo only and writes the draft at once', async () => {
    const { dialogo } = abrir();
    await dialogo.tomarFoto(3);
    r().listaFoto[3].observaciones = 'La acreditada';
    const antes = { ...r().listaFoto[3].documentoZan };

    await dialogo.eliminarFoto(3);

    expect(r().listaFoto[3].documentoZan).toEqual({ ...antes, archivo: null });
    expect(r().listaFoto[3]).toMatchObject({
      idCatalogoTipoFoto: 6,
      observaciones: 'La acreditada',
    });
    expect(fc.operaciones).toEqual(['set ' + CUV, 'set ' + CUV]);
    expect(guardado()[PENDIENTE].listaFoto[3]).toMatchObject({
      observaciones: 'La acreditada',
      documentoZan: { ...antes, archivo: null },
    });
  });

  describe('closing', () => {
    it('"Cerrar" writes the draft, then closes its own dialog, not whichever is on top', async () => {
      const { fixture, el } = abrir();
      r().listaFoto[0].observaciones = 'escrita antes de cerrar';
      const alFrente = vi.spyOn(f.modales, 'dismiss');
      fc.escritura.retener = true;
      (el.querySelector('.pie ion-button') as HTMLElement).click();
      await vaciarPromesas();
      expect(modal.dismiss).not.toHaveBeenCalled();

      fc.escritura.soltar();
      await vaciarPromesas();
      expect(guardado()[PENDIENTE].listaFoto[0].observaciones).toBe('escrita antes de cerrar');
      expect(modal.dismiss).toHaveBeenCalledWith({ dismissed: true });
      expect(alFrente).not.toHaveBeenCalled();

      fixture.destroy();
      await vaciarPromesas();
      expect(fc.operaciones).toEqual(['set ' + CUV]);
    });

    it('closed some other way, it still writes the draft', async () => {
      const { fixture } = abrir();
      r().listaFoto[1].observaciones = 'escrita';
      fixture.destroy();
      await vaciarPromesas();
      expect(guardado()[PENDIENTE].listaFoto[1].observaciones).toBe('escrita');
    });
  });
});
