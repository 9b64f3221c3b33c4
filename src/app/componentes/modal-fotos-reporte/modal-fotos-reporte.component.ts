import { Component, Inject, NgZone, OnDestroy, Optional } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ToastController } from '@ionic/angular/toast-controller';
import type { Storage } from '@ionic/storage-angular';

import { ALMACEN } from '../../datos/almacen';
import { guardarBorrador } from '../../datos/borrador/borrador';
import { DatosService } from '../../datos/datos.service';
import { MENSAJE_SIN_DATOS, TITULO_SIN_DATOS } from '../../datos/textos';
import { ConnectionStatus, RANURAS_ESTANDAR, ReporteAvanceObraProyecto } from '../../modelos';
import { Archivos } from '../../plataforma/archivos';
import { Camara } from '../../plataforma/camara';
import { CicloApp } from '../../plataforma/ciclo-app';
import { Dispositivo } from '../../plataforma/dispositivo';
import { Posicion } from '../../plataforma/posicion';
import { conArchivo, fotoEn, inicializarDesplegados, reporteElegido } from '../ranuras-foto';
import {
  ClaseCaptura,
  Dispositivos,
  ESTANDAR,
  EXTRA,
  capturar,
  primeraExtraLibre,
  quitarFotoExtra,
} from './captura';
import { CONFIRMAR_ENVIO, GUARDADO, MENSAJE_CONFIRMAR_ENVIO, enviarReporte } from './envio';

/** Typed observations are written once typing has stopped this long, */
export const ESPERA_ESCRITURA_MS = 1000;
/** and, while typing goes on without a pause, at least this often. */
export const ESPERA_MAXIMA_ESCRITURA_MS = 3000;
/** A draft write a tap waits for shows the overlay once it has taken this long. */
export const ESPERA_CARGA_MS = 300;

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
  /** The title it shows, and so its name. */
  static readonly titulo = 'Evidencias del reporte';
  readonly titulo = ModalFotosReporteComponent.titulo;

  tipoEvidencias: number | string = 1;
  fotosExtraLlenas = false;
  /** From the camera's opening to the draft write: a second tap meanwhile starts nothing. */
  capturando = false;
  /** From "Enviar" to the reply's handling: one send at a time. */
  enviando = false;
  /** While a draft write that a tap asked for runs ("Cerrar", "Quitar"): nothing else starts. */
  guardando = false;

  readonly textoTomar = ' \u00a0Tomar\u00a0 ';
  readonly textoQuitar = '\u00a0Quitar\u00a0';
  readonly textoAgregar = ' \u00a0Agregar foto\u00a0 ';

  /** Set once the dialog has seen to the draft on its way out. */
  private cerrado = false;
  /** Set while typed observations wait for their write. */
  private escrituraPendiente?: ReturnType<typeof setTimeout>;
  /** When the oldest change still waiting for its write was made. */
  private pendienteDesde?: number;
  private dejarDeEscuchar: () => void;
  private dispositivos: Dispositivos;

  constructor(
    public datos: DatosService,
    @Inject(ALMACEN) private storage: Storage,
    camara: Camara,
    posicion: Posicion,
    dispositivo: Dispositivo,
    archivos: Archivos,
    private toastController: ToastController,
    @Optional() @Inject(IonModalToken) private modalPropio: HTMLIonModalElement | null,
    zone: NgZone,
    ciclo: CicloApp,
  ) {
    this.dispositivos = { camara, posicion, dispositivo, archivos };
    inicializarDesplegados(this.reporte);
    // A phone may end an app in the background: what was typed is written before that can happen.
    this.dejarDeEscuchar = ciclo.alPausar(() => zone.run(() => this.guardarEnSegundoPlano()));
  }

  /**
   * A capture, a send or a draft write is under way, or the dialog is on its way out: the controls
   * start nothing meanwhile.
   */
  get ocupado(): boolean {
    return this.capturando || this.enviando || this.guardando || this.cerrado;
  }

  /** The selected report, read anew at each use. */
  get reporte(): ReporteAvanceObraProyecto | undefined {
    return reporteElegido(this.datos);
  }

  /** "Enviar" stands while the four standard photos are there, whichever tab is shown. */
  get cuatroFotos(): boolean {
    return Array.from({ length: RANURAS_ESTANDAR }, (_, i) => i).every((i) =>
      conArchivo(fotoEn(this.reporte, 'listaFoto', i)),
    );
  }

  // ---- Typed observations ----------------------------------------------------------------------

  /**
   * An observation changed: it is written once typing has stopped a moment, or, while it goes on, once
   * the oldest change has waited a few seconds, so a phone that ends the app mid-sentence loses little.
   */
  alEscribir(): void {
    const ahora = Date.now();
    this.pendienteDesde ??= ahora;
    this.programarEscritura(
      Math.min(ESPERA_ESCRITURA_MS, this.pendienteDesde + ESPERA_MAXIMA_ESCRITURA_MS - ahora),
    );
  }

  private programarEscritura(espera = ESPERA_ESCRITURA_MS): void {
    clearTimeout(this.escrituraPendiente);
    this.escrituraPendiente = setTimeout(() => this.guardarEnSegundoPlano(), Math.max(0, espera));
  }

  /**
   * Writes the draft without holding the screen. While a capture or a send runs it waits its turn,
   * since a capture's slot holds a file address until its read ends and both write the draft anyway.
   */
  private guardarEnSegundoPlano(): void {
    if (this.cerrado) return;
    if (this.ocupado) {
      this.programarEscritura();
      return;
    }
    void this.guardarYa();
  }

  /** Typed observations still waiting are written now. */
  private async guardarPendiente(): Promise<void> {
    if (this.escrituraPendiente !== undefined) await this.guardarYa();
  }

  /** A write nobody tapped for: a failure told once is not told again at every note. */
  private guardarYa(): Promise<boolean> {
    clearTimeout(this.escrituraPendiente);
    this.escrituraPendiente = undefined;
    this.pendienteDesde = undefined;
    return guardarBorrador(this.datos, this.storage, { enSegundoPlano: true });
  }

  /**
   * A draft write that a tap asked for. No other control acts until it ends, and one that takes long
   * shows the overlay, so the screen never looks ready while it is not. Answers whether it was written.
   */
  private async guardarAlTocar(): Promise<boolean> {
    this.guardando = true;
    let carga: Promise<HTMLIonLoadingElement> | undefined;
    const reloj = setTimeout(() => (carga = this.datos.mostrarCarga()), ESPERA_CARGA_MS);
    try {
      return await guardarBorrador(this.datos, this.storage);
    } finally {
      clearTimeout(reloj);
      await (await carga)?.dismiss();
      this.guardando = false;
    }
  }

  // ---- Capture and removal -----------------------------------------------------------------------

  tomarFoto(i: number): Promise<void> {
    return this.tomar(ESTANDAR, i);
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
    return this.tomar(EXTRA, k);
  }

  /** Removes extra slot k; the later photos move up. The draft takes the removal at once. */
  async eliminarFotoExtra(k: number): Promise<void> {
    if (this.ocupado || !quitarFotoExtra(this.reporte, k)) return;
    this.fotosExtraLlenas = false;
    inicializarDesplegados(this.reporte);
    await this.guardarAlTocar();
  }

  async eliminarFoto(i: number): Promise<void> {
    const documento = fotoEn(this.reporte, 'listaFoto', i)?.documentoZan;
    if (this.ocupado || !documento) return;
    documento.archivo = null;
    await this.guardarAlTocar();
  }

  /** A slot's "Quitar", for either tab. */
  quitar(extra: boolean, indice: number): Promise<void> {
    return extra ? this.eliminarFotoExtra(indice) : this.eliminarFoto(indice);
  }

  private async tomar(clase: ClaseCaptura, indice: number): Promise<void> {
    if (this.ocupado) return;
    this.capturando = true;
    try {
      // The phone may end the app while its camera is open.
      await this.guardarPendiente();
      await capturar(clase, indice, this.dispositivos, {
        reporte: () => this.reporte,
        mostrarCarga: () => this.datos.mostrarCarga(),
        alerta: (titulo, mensaje) => this.datos.alerta(titulo, mensaje),
        guardarBorrador: () => guardarBorrador(this.datos, this.storage),
      });
    } finally {
      this.capturando = false;
    }
  }

  // ---- Sending ---------------------------------------------------------------------------------

  /**
   * "Enviar". Without a connection the draft is written and the dialog closes with a notice. With one,
   * a confirmation that only its buttons close, and once it has closed through "OK", the send; the
   * connection is asked again then, since it may have gone while the confirmation stood.
   */
  async guardarReporte(): Promise<void> {
    if (this.ocupado || !this.cuatroFotos) return;
    this.enviando = true;
    try {
      if (!this.enLinea()) return await this.cerrarSinConexion();
      if (!(await this.datos.confirmar(CONFIRMAR_ENVIO, MENSAJE_CONFIRMAR_ENVIO))) return;
      const reporte = this.reporte;
      if (!reporte) return;
      if (!this.enLinea()) return await this.cerrarSinConexion();
      const fin = await enviarReporte(this.datos, this.storage, reporte);
      if (fin === 'sin-conexion') {
        await this.cerrarSinConexion();
      } else if (fin === 'aceptado') {
        this.cerrado = true;
        this.dismiss();
        await this.presentToast(GUARDADO);
      }
    } finally {
      this.enviando = false;
    }
  }

  private enLinea(): boolean {
    return this.datos.getCurrentNetworkStatus() === ConnectionStatus.Online;
  }

  /** Offline: the draft is written, then the notice, which says so, and the dialog closes. */
  private async cerrarSinConexion(): Promise<void> {
    // The notice says the data is saved: it is shown only once that is so.
    if (await this.guardarAlTocar()) {
      this.cerrado = true;
      await this.datos.alerta(TITULO_SIN_DATOS, MENSAJE_SIN_DATOS);
      this.dismiss();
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
    if (this.ocupado) return;
    await this.guardarAlTocar();
    this.cerrado = true;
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
    this.dejarDeEscuchar();
    clearTimeout(this.escrituraPendiente);
    if (!this.ocupado) {
      this.cerrado = true;
      void guardarBorrador(this.datos, this.storage, { enSegundoPlano: true });
    }
  }
}
