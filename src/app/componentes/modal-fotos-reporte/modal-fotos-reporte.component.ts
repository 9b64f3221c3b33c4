import { Component, Inject, OnDestroy, Optional } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { Storage } from '@ionic/storage-angular';

import { environment } from '../../../environments/environment';
import { documentoCaptura } from '../../datos/asignacion';
import { guardarBorrador } from '../../datos/borrador';
import { esMismoValor } from '../../datos/comparar';
import { DatosService } from '../../datos/datos.service';
import { ReporteAvanceObraProyecto, ReporteFoto } from '../../modelos';
import { Archivos } from '../../plataforma/archivos';
import { Camara, FotoTomada } from '../../plataforma/camara';
import { DatosDispositivo, Dispositivo } from '../../plataforma/dispositivo';
import { Coordenadas, Posicion } from '../../plataforma/posicion';
import {
  conArchivo,
  desplegarEvidencia,
  desplegarFotoExtra,
  inicializarDesplegados,
  ranuraCompleta,
} from '../ranuras-foto';
import { base64DeDataUrl, recordarRanura } from './captura';

export const SIN_UBICACION = 'No se pudo obtener la ubicación del dispositivo.';
export const SIN_LECTURA = 'No se pudo leer la fotografía.';

/** The four standard photos, in slot order. */
export const RANURAS_ESTANDAR = [
  { etiqueta: ' Fachada principal ', tipoFoto: 3, chica: false },
  { etiqueta: ' Obra finalizada 1 ', tipoFoto: 4, chica: false },
  { etiqueta: ' Obra finalizada 2 ', tipoFoto: 5, chica: false },
  { etiqueta: ' Derechohabiente con obra finalizada ', tipoFoto: 6, chica: true },
];

/** What tells one kind of capture from the other; the routine is the same. */
interface ClaseCaptura {
  lista: 'listaFoto' | 'listaFotoExtra';
  idCatalogoFoto: number;
  nombrearchivo: string;
  /** The slot's photo type, written before the position is asked for (standard photos only). */
  tipoFoto?: (indice: number) => number;
  /** Opens the new slot once its document is in place. */
  desplegar: (reporte: ReporteAvanceObraProyecto | undefined, indice: number) => void;
}

const ESTANDAR: ClaseCaptura = {
  lista: 'listaFoto',
  idCatalogoFoto: 1,
  nombrearchivo: 'evidenciaVivienda.jpg',
  tipoFoto: (i) => RANURAS_ESTANDAR[i].tipoFoto,
  desplegar: desplegarEvidencia,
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

  readonly ranurasEstandar = RANURAS_ESTANDAR;
  readonly textoTomar = ' \u00a0Tomar\u00a0 ';
  readonly textoQuitar = '\u00a0Quitar\u00a0';

  /** Set once the dialog has seen to the draft on its way out. */
  private cerrado = false;

  constructor(
    public datos: DatosService,
    private storage: Storage,
    private camara: Camara,
    private posicion: Posicion,
    private dispositivo: Dispositivo,
    private archivos: Archivos,
    @Optional() @Inject(IonModalToken) private modalPropio: HTMLIonModalElement | null,
  ) {
    this.inicializarDesplegados();
  }

  /** The selected report, read anew at each use. */
  get reporte(): ReporteAvanceObraProyecto | undefined {
    const lista = this.datos.asignacionSeleccionado?.listaReporteAvanceObraProyecto;
    return Array.isArray(lista) ? (lista[this.datos.reporteSeleccionado] ?? undefined) : undefined;
  }

  foto(i: number): ReporteFoto | undefined {
    const lista = this.reporte?.listaFoto;
    return Array.isArray(lista) ? (lista[i] ?? undefined) : undefined;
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

  completa(foto: ReporteFoto): boolean {
    return ranuraCompleta(foto, conArchivo);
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

  // ---- Capture and removal -----------------------------------------------------------------------

  tomarFoto(i: number): Promise<void> {
    return this.capturar(ESTANDAR, i);
  }

  async eliminarFoto(i: number): Promise<void> {
    const documento = this.foto(i)?.documentoZan;
    if (this.capturando || !documento) return;
    documento.archivo = null;
    await guardarBorrador(this.datos, this.storage);
  }

  /**
   * Camera, overlay, capture document, position, file read, draft, overlay gone. The overlay goes
   * only once the draft holds the photo, so a photo shown as taken survives a restart. A failed
   * position or read puts the slot back as it was, so no file address is ever left in `archivo`.
   */
  private async capturar(clase: ClaseCaptura, indice: number): Promise<void> {
    if (this.capturando) return;
    this.capturando = true;
    try {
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

      try {
        documento.archivo = base64DeDataUrl(
          await this.archivos.leerComoDataUrl(foto.ruta, foto.rutaWeb),
        );
      } catch (e) {
        return fallar(SIN_LECTURA, e);
      }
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
    if (!this.cerrado && !this.capturando) {
      this.cerrado = true;
      void guardarBorrador(this.datos, this.storage);
    }
  }
}

function describir(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
