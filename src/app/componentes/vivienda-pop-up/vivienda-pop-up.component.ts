import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { DatosService } from '../../datos/datos.service';
import { esMismoValor } from '../../datos/comparar';
import { PantallaDiferida } from '../../datos/pantallas/pantalla-diferida';
import { ReporteAvanceObraProyecto, ReporteCedula } from '../../modelos';
import { formatoFecha, formatoMoneda } from '../formato';
import {
  DIALOGO_BITACORA_RECHAZOS,
  DIALOGO_ENCUESTA,
  DIALOGO_FOTOS_REPORTE,
  DIALOGO_FOTO_MUESTRA,
} from '../pantallas';
import {
  Seccion,
  VarianteEncuesta,
  VarianteEvidencias,
  armarSeccion,
  bloqueDeModalidad,
  puedeCapturar,
  reportesRechazados,
  varianteEncuesta,
  varianteEvidencias,
} from './tarjeta';

export type Pestana = 'vivienda' | 'proyecto' | 'evidencias' | 'encuesta';

/**
 * A tab's title is never drawn (a tooltip would draw it): it is read after the label by a screen
 * reader, whose name for the tab still starts with what the user sees.
 */
function pestana(valor: Pestana, etiqueta: string, titulo: string) {
  return { valor, etiqueta, nombre: titulo === etiqueta ? etiqueta : `${etiqueta}, ${titulo}` };
}

/**
 * The housing unit card shown in the house marker's popup. It re-renders from the shared state, so
 * it keeps no copy of it; its only field of its own is the selected tab.
 */
@Component({
  selector: 'app-vivienda-pop-up',
  templateUrl: './vivienda-pop-up.component.html',
  styleUrls: ['./vivienda-pop-up.component.scss'],
  standalone: false,
})
export class ViviendaPopUpComponent {
  pestana: Pestana = 'vivienda';

  readonly pestanas = [
    pestana('vivienda', 'Vivienda', 'Generales'),
    pestana('proyecto', 'Proyecto', 'Construcción'),
    pestana('evidencias', 'Evidencias', 'Reportes'),
    pestana('encuesta', 'Encuesta', 'Encuesta'),
  ];

  readonly fecha = formatoFecha;
  readonly moneda = formatoMoneda;

  constructor(
    public datos: DatosService,
    public modalController: ModalController,
  ) {}

  elegirPestana(valor: unknown): void {
    if (this.pestanas.some((p) => p.valor === valor)) {
      this.pestana = valor as Pestana;
    }
  }

  get proyecto() {
    return this.datos.asignacionSeleccionado?.proyectoAsignado;
  }

  get reportes(): ReporteAvanceObraProyecto[] {
    const lista = this.datos.asignacionSeleccionado?.listaReporteAvanceObraProyecto;
    return Array.isArray(lista) ? lista : [];
  }

  get varianteEvidencias(): VarianteEvidencias | null {
    return varianteEvidencias(this.proyecto?.id_estatusproyecto);
  }

  get varianteEncuesta(): VarianteEncuesta | null {
    return varianteEncuesta(
      this.proyecto?.id_estatusproyecto,
      this.datos.asignacionSeleccionado?.listaEncuestaProyecto,
    );
  }

  get modalidad1(): boolean {
    return esMismoValor(this.proyecto?.id_modalidad, 1);
  }

  /** The diagnosis of a failed visit: its first entry, when the server sent one. */
  get cedulaVisita(): ReporteCedula | undefined {
    const lista = this.datos.asignacionSeleccionado?.diagnosticoCompleto?.listReporteCedula;
    return Array.isArray(lista) ? (lista[0] ?? undefined) : undefined;
  }

  get fotoVisita(): string | null | undefined {
    const lista = this.datos.asignacionSeleccionado?.listaReporteFoto;
    return Array.isArray(lista) ? lista[0]?.urlfoto : undefined;
  }

  esOpcion(cedula: ReporteCedula, opcion: number): boolean {
    return esMismoValor(cedula.id_opcion, opcion);
  }

  /** The report sections of the project's modality, from the fields the sign-in computed. */
  secciones(): Seccion[] {
    const bloque = bloqueDeModalidad(this.proyecto?.id_modalidad);
    return bloque.secciones.map((def) =>
      armarSeccion(bloque, def, {
        lista: this.reportes,
        indice: this.datos[def.indice],
        conteo: this.datos[def.conteo],
      }),
    );
  }

  // ---- Openers: the shared fields first, then the dialog ------------------------------------------

  abrirModalTomarFotos(posicion: number, numeroreporte: number): void {
    if (!puedeCapturar(this.reportes, posicion, numeroreporte)) return;
    this.datos.seleccionarCaptura(posicion);
    this.openModalTomarFotos();
  }

  revisarFotos(posicion: number): void {
    this.datos.seleccionarRevision(posicion, 'revision');
    this.openModalMostrarFotos();
  }

  openModalBitacoraRechazo(numeroreporte: number): void {
    this.datos.reporteBitacoraSeleccionado = numeroreporte;
    this.datos.listaReportesRechazados = reportesRechazados(this.reportes, numeroreporte);
    this.abrir(DIALOGO_BITACORA_RECHAZOS);
  }

  openModalEncuesta(): void {
    this.abrir(DIALOGO_ENCUESTA);
  }

  openModalTomarFotos(): void {
    this.abrir(DIALOGO_FOTOS_REPORTE);
  }

  openModalMostrarFotos(): void {
    this.abrir(DIALOGO_FOTO_MUESTRA);
  }

  /** Each dialog closes itself, and no opener reads what it hands back. */
  private abrir(dialogo: PantallaDiferida): void {
    this.datos.abrirModal(dialogo).catch((e) => console.log('No se pudo abrir el diálogo:', e));
  }
}
