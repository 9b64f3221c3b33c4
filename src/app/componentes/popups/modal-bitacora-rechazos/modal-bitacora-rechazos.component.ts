import { Component, Inject, Optional } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { DatosService } from '../../../datos/datos.service';
import { ReporteAvanceObraProyecto } from '../../../modelos';
import { formatoFecha } from '../../formato';
import { DIALOGO_FOTO_MUESTRA } from '../../pantallas';
import { esRechazoPorFoto, posicionReporte, tituloBitacoraRechazos } from './rechazos';

/**
 * The log of a report number's rejected deliveries. It keeps nothing of its own: the list and the
 * number are read from the shared state at every render.
 */
@Component({
  selector: 'app-modal-bitacora-rechazos',
  templateUrl: './modal-bitacora-rechazos.component.html',
  styleUrls: ['./modal-bitacora-rechazos.component.scss'],
  standalone: false,
})
export class ModalBitacoraRechazosComponent {
  /**
   * Its name is the title it shows for the chosen report number; with no title line, the name of the
   * button that opens it.
   */
  static nombreDialogo(datos: DatosService): string {
    return tituloBitacoraRechazos(datos.reporteBitacoraSeleccionado) ?? 'Bitácora de rechazos';
  }

  readonly fecha = formatoFecha;

  constructor(
    public datos: DatosService,
    @Optional() @Inject(IonModalToken) private modalPropio: HTMLIonModalElement | null,
  ) {}

  get titulo(): string | null {
    return tituloBitacoraRechazos(this.datos.reporteBitacoraSeleccionado);
  }

  get rechazados(): ReporteAvanceObraProyecto[] {
    const lista = this.datos.listaReportesRechazados;
    return Array.isArray(lista) ? lista : [];
  }

  revisarFotosRechazo(idReporteAvanceObra: unknown): void {
    console.log('Reporte rechazado elegido:', idReporteAvanceObra);
    const lista = this.datos.asignacionSeleccionado?.listaReporteAvanceObraProyecto;
    const posicion = posicionReporte(lista, idReporteAvanceObra);
    // The assignment was replaced since the list was built: no report to show.
    if (posicion < 0) {
      console.log('El reporte ya no está en la asignación:', idReporteAvanceObra);
      return;
    }
    this.datos.seleccionarRevision(
      posicion,
      esRechazoPorFoto(lista![posicion]) ? 'rechazoPorFoto' : 'rechazo',
    );
    this.openModalMostrarFotos();
  }

  /** The review opens over this log, which stays open beneath it. */
  openModalMostrarFotos(): void {
    this.datos
      .abrirModal(DIALOGO_FOTO_MUESTRA)
      .catch((e) => console.log('No se pudo abrir la revisión de fotos:', e));
  }

  /** Closes this dialog only: the review or a notice may stand over it. */
  dismiss(): void {
    void this.modalPropio?.dismiss({ dismissed: true });
  }
}
