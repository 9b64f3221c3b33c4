import { Component, Inject, Optional } from '@angular/core';
import { IonModalToken } from '@ionic/angular/standalone';

import { completarDocumentos } from '../../datos/asignacion';
import { esMismoValor } from '../../datos/comparar';
import { DatosService } from '../../datos/datos.service';
import { ReporteAvanceObraProyecto, ReporteFoto } from '../../modelos';
import { formatoFecha } from '../formato';
import {
  ColorEncabezado,
  ETIQUETAS_ESTANDAR,
  RANURAS_EXTRA,
  colorEncabezado,
  conUrlfoto,
  desplegarEvidencia,
  desplegarFotoExtra,
  etiquetaExtra,
  fotoEn,
  fotoRechazada,
  inicializarDesplegados,
  reporteEn,
} from '../ranuras-foto';

/**
 * The review of a report's photos as the server holds them: from the card in review mode, from the
 * rejections log in rejection mode with the verifier's verdicts. It keeps no copy of the report: the
 * mode, the report and every slot flag are read from the shared state at each render, so a tab built
 * again shows its slots as they were.
 */
@Component({
  selector: 'app-modal-foto-muestra',
  templateUrl: './modal-foto-muestra.component.html',
  styleUrls: ['./modal-foto-muestra.component.scss'],
  standalone: false,
})
export class ModalFotoMuestraComponent {
  tipoEvidencias: number | string = 1;

  readonly indicesExtra = Array.from({ length: RANURAS_EXTRA }, (_, k) => k);
  readonly etiquetaExtra = etiquetaExtra;

  constructor(
    public datos: DatosService,
    @Optional() @Inject(IonModalToken) private modalPropio: HTMLIonModalElement | null,
  ) {
    // A slot's flags live in its document record; a record that came without one gets a blank one,
    // so every slot of the report opens closed and shown.
    completarDocumentos([this.reporte]);
    this.inicializarDesplegados();
  }

  /** The selected report, read anew at each use. */
  get reporte(): ReporteAvanceObraProyecto | undefined {
    return reporteEn(
      this.datos.asignacionSeleccionado?.listaReporteAvanceObraProyecto,
      this.datos.reporteSeleccionado,
    );
  }

  /**
   * A getter, not a copy made at creation: under the test runner's shared module cache the labels
   * may not be set yet when the dialog is created.
   */
  get etiquetasEstandar(): readonly string[] {
    return ETIQUETAS_ESTANDAR;
  }

  foto(i: number): ReporteFoto | undefined {
    return fotoEn(this.reporte, 'listaFoto', i);
  }

  fotoExtra(k: number): ReporteFoto | undefined {
    return fotoEn(this.reporte, 'listaFotoExtra', k);
  }

  /** "RECHAZO DEL " and the rejection's day; a date that cannot be read leaves the words alone. */
  get lineaFechaRechazo(): string {
    return 'RECHAZO DEL ' + formatoFecha(this.reporte?.fechaactualizacion);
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
    return conUrlfoto(foto);
  }

  rechazada(foto: ReporteFoto): boolean {
    return fotoRechazada(foto, this.datos.esRechazado);
  }

  color(foto: ReporteFoto): ColorEncabezado {
    return colorEncabezado(foto, conUrlfoto, this.datos.esRechazado);
  }

  // ---- Accordion ---------------------------------------------------------------------------------

  inicializarDesplegados(): void {
    inicializarDesplegados(this.reporte);
  }

  desplegarEvidencia(i: number): void {
    desplegarEvidencia(this.reporte, i);
  }

  /** The walk stops at the first extra slot without a server address. */
  desplegarFotoExtra(k: number): void {
    desplegarFotoExtra(this.reporte, k, conUrlfoto);
  }

  /** A slot header's tap, for either tab. */
  alternar(extra: boolean, indice: number): void {
    if (extra) this.desplegarFotoExtra(indice);
    else this.desplegarEvidencia(indice);
  }

  idObservaciones(extra: boolean, indice: number): string {
    return (extra ? 'revisionExtra' : 'revisionEvidencia') + indice;
  }

  /** Closes this dialog only: the log beneath it or a notice over it stay. */
  dismiss(): void {
    void this.modalPropio?.dismiss({ dismissed: true });
  }
}
