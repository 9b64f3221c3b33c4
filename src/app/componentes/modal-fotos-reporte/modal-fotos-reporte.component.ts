import { Component, Inject, OnDestroy, Optional } from '@angular/core';
import { AlertController, IonModalToken, ToastController } from '@ionic/angular/standalone';
import type { Storage } from '@ionic/storage-angular';

import { environment } from '../../../environments/environment';
import { ALMACEN } from '../../datos/almacen';
import { documentoCaptura, instalarAsignacion } from '../../datos/asignacion';
import { borradorTrasEnvio, guardarBorrador } from '../../datos/borrador';
import { esMismoValor } from '../../datos/comparar';
import { DatosService } from '../../datos/datos.service';
import { mensajeRechazo } from '../../datos/respuesta';
import {
  Asignacion,
  ConnectionStatus,
  ReporteAvanceObraProyecto,
  ReporteFoto,
  RespuestaServicio,
} from '../../modelos';
import { Archivos } from '../../plataforma/archivos';
import { Camara, FotoTomada } from '../../plataforma/camara';
import { DatosDispositivo, Dispositivo } from '../../plataforma/dispositivo';
import { Coordenadas, Posicion } from '../../plataforma/posicion';
import {
  ColorEncabezado,
  ETIQUETAS_ESTANDAR,
  RANURAS_EXTRA,
  colorEncabezado,
  conArchivo,
  desplegarEvidencia,
  desplegarFotoExtra,
  etiquetaExtra,
  fotoEn,
  inicializarDesplegados,
  reporteEn,
} from '../ranuras-foto';
import { contenidoBase64 } from '../popups/seleccion-documento/documento-adjunto';
import { primeraExtraLibre, quitarFotoExtra, recordarRanura } from './captura';
import { cuerpoEnvio, esEnvioAceptado } from './envio';

export const SIN_UBICACION = 'No se pudo obtener la ubicación del dispositivo.';
export const SIN_LECTURA = 'No se pudo leer la fotografía.';
export const SIN_DATOS = 'Sin conexión a datos';
export const MENSAJE_SIN_DATOS =
  'No estas conectado a internet, los datos estan guardados para cuando puedas enviarlos';
export const CONFIRMAR_ENVIO = 'Enviar Reporte de avance';
export const MENSAJE_CONFIRMAR_ENVIO =
  'Está a punto de enviar su reporte de avance. ¿Desea continuar?';
export const GUARDADO = 'Guardado exitosamente';

/** The four standard photos, in slot order. */
export const RANURAS_ESTANDAR = [
  { etiqueta: ETIQUETAS_ESTANDAR[0], tipoFoto: 3, chica: false },
  { etiqueta: ETIQUETAS_ESTANDAR[1], tipoFoto: 4, chica: false },
  { etiqueta: ETIQUETAS_ESTANDAR[2], tipoFoto: 5, chica: false },
  { etiqueta: ETIQUETAS_ESTANDAR[3], tipoFoto: 6, chica: true },
];

/** What tells one kind of capture from the other; the routine is the same. */
interface ClaseCaptura {
  lista: 'listaFoto' | 'listaFotoExtra';
  idCatalogoFoto: number;
  nombrearchivo: string;
  /** The slot's photo type, written before the position is asked for (standard photos only). */
  tipoFoto?: (indice: number) => number;
  /** Every slot closed and shown before the camera opens (extra photos only). */
  reiniciarAntes: boolean;
  /** Opens the new slot once its document is in place. */
  desplegar: (reporte: ReporteAvanceObraProyecto | undefined, indice: number) => void;
}

const ESTANDAR: ClaseCaptura = {
  lista: 'listaFoto',
  idCatalogoFoto: 1,
  nombrearchivo: 'evidenciaVivienda.jpg',
  tipoFoto: (i) => RANURAS_ESTANDAR[i].tipoFoto,
  reiniciarAntes: false,
  desplegar: (reporte, i) => desplegarEvidencia(reporte, i),
};

const EXTRA: ClaseCaptura = {
  lista: 'listaFotoExtra',
  idCatalogoFoto: 9,
  nombrearchivo: 'fotoExtra.jpg',
  reiniciarAntes: true,
  desplegar: (reporte, k) => desplegarFotoExtra(reporte, k, conArchivo),
};

/**
 * The capture dialog of the selected progress report. It keeps no copy of the report: every text,
 * photo and flag is read from the shared assignment at each render and in each handler, and every
 * change is written straight into it.
 */
@Component({
  selector: 'app-modal-fotos-reporte',
  templateUrl: './modal-fotos-reporte.component.html',
  styleUrls: ['./modal-fotos-reporte.component.scss'],
  standalone: false,
})
export class ModalFotosReporteComponent implements OnDestroy {
  tipoEvidencias: number | string = 1;
  fotosExtraLlenas = false;
  /** From the camera's opening to the draft write: a second tap meanwhile starts nothing. */
  capturando = false;
  /** From "Enviar" to the reply's handling: one send at a time. */
  enviando = false;

  readonly ranurasEstandar = RANURAS_ESTANDAR;
  readonly textoTomar = ' \u00a0Tomar\u00a0 ';
  readonly textoQuitar = '\u00a0Quitar\u00a0';
  readonly textoAgregar = ' \u00a0Agregar foto\u00a0 ';
  readonly indicesExtra = Array.from({ length: RANURAS_EXTRA }, (_, k) => k);
  readonly etiquetaExtra = etiquetaExtra;

  /** Set once the dialog has seen to the draft on its way out. */
  private cerrado = false;

  constructor(
    public datos: DatosService,
    @Inject(ALMACEN) private storage: Storage,
    private camara: Camara,
    private posicion: Posicion,
    private dispositivo: Dispositivo,
    private archivos: Archivos,
    private alertController: AlertController,
    private toastController: ToastController,
    @Optional() @Inject(IonModalToken) private modalPropio: HTMLIonModalElement | null,
  ) {
    this.inicializarDesplegados();
  }

  /** A capture or a send is under way: the other controls start nothing meanwhile. */
  get ocupado(): boolean {
    return this.capturando || this.enviando;
  }

  /** The selected report, read anew at each use. */
  get reporte(): ReporteAvanceObraProyecto | undefined {
    return reporteEn(
      this.datos.asignacionSeleccionado?.listaReporteAvanceObraProyecto,
      this.datos.reporteSeleccionado,
    );
  }

  foto(i: number): ReporteFoto | undefined {
    return fotoEn(this.reporte, 'listaFoto', i);
  }

  fotoExtra(k: number): ReporteFoto | undefined {
    return fotoEn(this.reporte, 'listaFotoExtra', k);
  }

  /** "Enviar" stands while the four standard photos are there, whichever tab is shown. */
  get cuatroFotos(): boolean {
    return RANURAS_ESTANDAR.every((_, i) => conArchivo(this.foto(i)));
  }

  /** The tabs compare by value: the 1 set at creation and the "1" the selector writes are one tab. */
  esPestana(valor: 1 | 2): boolean {
    return esMismoValor(this.tipoEvidencias, valor);
  }

  elegirPestana(valor: unknown): void {
    if (typeof valor === 'string' || typeof valor === 'number') {
      this.tipoEvidencias = valor;
    }
  }

  tieneFoto(foto: ReporteFoto | undefined): boolean {
    return conArchivo(foto);
  }

  /** Green once the slot holds its photo and an observation; the capture shows no verdicts. */
  color(foto: ReporteFoto): ColorEncabezado {
    return colorEncabezado(foto, conArchivo, false);
  }

  // ---- Accordion ---------------------------------------------------------------------------------

  inicializarDesplegados(): void {
    inicializarDesplegados(this.reporte);
  }

  desplegarEvidencia(i: number): void {
    desplegarEvidencia(this.reporte, i);
  }

  desplegarFotoExtra(k: number): void {
    desplegarFotoExtra(this.reporte, k, conArchivo);
  }

  /** A slot header's tap, for either tab. */
  alternar(extra: boolean, indice: number): void {
    if (extra) this.desplegarFotoExtra(indice);
    else this.desplegarEvidencia(indice);
  }

  /** A slot's "Quitar", for either tab. */
  quitar(extra: boolean, indice: number): Promise<void> {
    return extra ? this.eliminarFotoExtra(indice) : this.eliminarFoto(indice);
  }

  idObservaciones(extra: boolean, indice: number): string {
    return (extra ? 'observacionesExtra' : 'observacionesEstandar') + indice;
  }

  // ---- Capture and removal -----------------------------------------------------------------------

  tomarFoto(i: number): Promise<void> {
    return this.capturar(ESTANDAR, i);
  }

  /** "Agregar foto": the first free extra slot, or, with all twenty full, the button turns off. */
  agregarFotoExtra(): void {
    if (this.ocupado) return;
    const k = primeraExtraLibre(this.reporte);
    if (k < 0) {
      this.fotosExtraLlenas = true;
      return;
    }
    this.fotosExtraLlenas = false;
    void this.tomarFotoExtra(k);
  }

  tomarFotoExtra(k: number): Promise<void> {
    return this.capturar(EXTRA, k);
  }

  /** Removes extra slot k; the later photos move up. The draft takes the removal at once. */
  async eliminarFotoExtra(k: number): Promise<void> {
    if (this.ocupado || !quitarFotoExtra(this.reporte, k)) return;
    this.fotosExtraLlenas = false;
    this.inicializarDesplegados();
    await guardarBorrador(this.datos, this.storage);
  }

  async eliminarFoto(i: number): Promise<void> {
    const documento = this.foto(i)?.documentoZan;
    if (this.ocupado || !documento) return;
    documento.archivo = null;
    await guardarBorrador(this.datos, this.storage);
  }

  /**
   * Camera, overlay, capture document, position, file read, draft, overlay gone. The overlay goes
   * only once the draft holds the photo, so a photo shown as taken survives a restart. A failed
   * position or read puts the slot back as it was, so no file address is ever left in `archivo`.
   */
  private async capturar(clase: ClaseCaptura, indice: number): Promise<void> {
    if (this.ocupado) return;
    this.capturando = true;
    try {
      if (clase.reiniciarAntes) this.inicializarDesplegados();
      let foto: FotoTomada;
      try {
        foto = await this.camara.tomar('camara');
      } catch (e) {
        console.log('Camera issue: ' + describir(e));
        return;
      }
      const carga = await this.datos.mostrarCarga();
      const ranura = () => this.reporte?.[clase.lista]?.[indice];
      const propia = ranura();
      if (!propia) {
        await carga.dismiss();
        return;
      }
      const deshacer = recordarRanura(this.reporte, propia);
      const fallar = async (mensaje: string, e: unknown) => {
        console.log('Captura interrumpida: ' + describir(e));
        deshacer();
        await carga.dismiss();
        await this.datos.alerta('Notificación', mensaje);
      };

      const documento = documentoCaptura({
        idCatalogoFoto: clase.idCatalogoFoto,
        nombrearchivo: clase.nombrearchivo,
        urlFoto: foto.rutaWeb,
        archivo: foto.ruta,
        dispositivo: await this.datosDispositivo(),
      });
      if (clase.tipoFoto) propia.idCatalogoTipoFoto = clase.tipoFoto(indice);

      let fix: Coordenadas;
      try {
        fix = await this.posicion.obtener(environment.limitePosicionMs);
      } catch (e) {
        return fallar(SIN_UBICACION, e);
      }
      const destino = ranura() ?? propia;
      destino.latitud = fix.latitud;
      destino.longitud = fix.longitud;
      destino.documentoZan = documento;
      documento.desplegado = false;
      clase.desplegar(this.reporte, indice);

      let contenido: string | null;
      try {
        contenido = contenidoBase64(await this.archivos.leerComoDataUrl(foto.ruta, foto.rutaWeb));
      } catch (e) {
        return fallar(SIN_LECTURA, e);
      }
      // A read that gave no content is no photo.
      if (contenido === null) return fallar(SIN_LECTURA, 'lectura sin contenido');
      documento.archivo = contenido;
      await guardarBorrador(this.datos, this.storage);
      await carga.dismiss();
    } finally {
      this.capturando = false;
    }
  }

  private async datosDispositivo(): Promise<DatosDispositivo | null> {
    try {
      return await this.dispositivo.datos();
    } catch (e) {
      console.log('Sin datos del dispositivo: ' + describir(e));
      return null;
    }
  }

  // ---- Sending ---------------------------------------------------------------------------------

  /**
   * "Enviar". Without a connection the draft is written and the dialog closes with a notice. With one,
   * a confirmation that only its buttons close; its "OK" closes it before anything is sent.
   */
  async guardarReporte(): Promise<void> {
    if (this.ocupado || !this.cuatroFotos) return;
    if (this.datos.getCurrentNetworkStatus() !== ConnectionStatus.Online) {
      // The notice says the data is saved: it is shown only once that is so.
      if (await guardarBorrador(this.datos, this.storage)) {
        this.cerrado = true;
        await this.datos.alerta(SIN_DATOS, MENSAJE_SIN_DATOS);
        this.dismiss();
      }
      return;
    }
    this.enviando = true;
    let confirmado = false;
    const confirmacion = await this.alertController.create({
      header: CONFIRMAR_ENVIO,
      message: MENSAJE_CONFIRMAR_ENVIO,
      backdropDismiss: false,
      buttons: [
        {
          text: 'Cancelar',
          role: 'cancel',
          handler: () => {
            this.enviando = false;
          },
        },
        {
          text: 'OK',
          handler: () => {
            if (!confirmado) {
              confirmado = true;
              this.enviar(confirmacion).catch((e: unknown) =>
                console.log('Envío interrumpido: ' + describir(e)),
              );
            }
            // The alert goes through the handler's own dismissal alone.
            return false;
          },
        },
      ],
    });
    await confirmacion.present();
  }

  /**
   * The post with its overlay. A success installs the reply's assignment and clears the draft (or
   * keeps other reports' unsent photos in it), then the dialog closes and the toast shows. A refusal
   * is told and the dialog stays; a call without a usable reply ends on the data service's failure
   * alert. Either way the photos, their thumbnails and the draft are as they were.
   */
  private async enviar(confirmacion: HTMLIonAlertElement): Promise<void> {
    try {
      await confirmacion.dismiss();
      const reporte = this.reporte;
      if (!reporte) return;
      const anterior = this.datos.asignacionSeleccionado.listaReporteAvanceObraProyecto;
      const cuv = this.datos.cuv ?? '';
      const resultado = await this.datos.llamarConCarga(
        () => this.datos.envioReporteProyecto(cuerpoEnvio(reporte, cuv)),
        async (respuesta: RespuestaServicio<Asignacion> | null) => {
          if (!esEnvioAceptado(respuesta)) {
            await this.datos.alerta('Notificación', mensajeRechazo(respuesta));
            return false;
          }
          instalarAsignacion(this.datos, respuesta.model, cuv);
          await borradorTrasEnvio(this.datos, this.storage, anterior, reporte.id_reporteavanceobra);
          return true;
        },
      );
      if (resultado.ok && resultado.valor) {
        this.cerrado = true;
        this.dismiss();
        await this.presentToast(GUARDADO);
      }
    } finally {
      this.enviando = false;
    }
  }

  async presentToast(texto: string): Promise<void> {
    const toast = await this.toastController.create({
      message: texto,
      duration: 3000,
      position: 'bottom',
    });
    await toast.present();
  }

  // ---- Closing -----------------------------------------------------------------------------------

  /** "Cerrar": the draft is written, then the dialog closes. */
  async cerrarPopupfotos(): Promise<void> {
    if (this.cerrado) return;
    this.cerrado = true;
    await guardarBorrador(this.datos, this.storage);
    this.dismiss();
  }

  /** Closes this dialog only: a notice may stand over it. */
  dismiss(): void {
    void this.modalPropio?.dismiss({ dismissed: true });
  }

  /**
   * Closed some other way (the back key, a tap beside it): what was typed since the last write is
   * kept all the same. A capture under way writes the draft itself when it ends.
   */
  ngOnDestroy(): void {
    if (!this.cerrado && !this.ocupado) {
      this.cerrado = true;
      void guardarBorrador(this.datos, this.storage);
    }
  }
}

function describir(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
