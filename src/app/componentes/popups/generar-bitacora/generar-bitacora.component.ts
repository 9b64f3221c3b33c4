import { Component, Inject, OnInit, Optional, ViewEncapsulation } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { DatosService } from '../../../datos/datos.service';
import { esAceptada, mensajeRechazo } from '../../../datos/respuesta';
import { TITULO_ERROR_SERVICIO, TITULO_NOTIFICACION } from '../../../datos/textos';
import { BitacoraObra, DocumentoCaptura, RespuestaServicio } from '../../../modelos';
import { DIALOGO_SELECCION_DOCUMENTO } from '../../pantallas';
import { FilaAdjunto, comentarioEnBlanco, filaAdjunto, limpiarEntrada } from './entrada';

/**
 * The work-log dialog: the log as a chat and the entry being written. The entry is the assignment's
 * own record, edited in place, so what is typed or attached survives a close by any other way than
 * "Cancelar" or a stored send.
 */
@Component({
  selector: 'app-generar-bitacora',
  templateUrl: './generar-bitacora.component.html',
  styleUrls: ['./generar-bitacora.component.scss'],
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class GenerarBitacoraComponent implements OnInit {
  /** The title it shows, and so its name. */
  static readonly titulo = 'Bitácora de obra';
  readonly titulo = GenerarBitacoraComponent.titulo;

  constructor(
    public datos: DatosService,
    @Optional() @Inject(IonModalToken) private modalPropio: HTMLIonModalElement | null,
  ) {}

  ngOnInit(): void {
    // The server always sends the entry; should one lack it, typing still has a record to go to.
    this.datos.asignacionSeleccionado.bitacoraObra ??= {};
  }

  get entrada(): BitacoraObra {
    return (this.datos.asignacionSeleccionado.bitacoraObra ??= {});
  }

  get documento(): DocumentoCaptura | null | undefined {
    return this.datos.asignacionSeleccionado.bitacoraObra?.documentoBitacora;
  }

  get fila(): FilaAdjunto {
    return filaAdjunto(this.documento);
  }

  get hayMensajes(): boolean {
    const lista = this.datos.asignacionSeleccionado.listaBitacoraObra;
    return Array.isArray(lista) && lista.length > 0;
  }

  cargarImagenOPDF(): void {
    this.datos
      .abrirModal(DIALOGO_SELECCION_DOCUMENTO)
      .catch((e: unknown) => console.log('No se pudo abrir el selector de imagen:', e));
  }

  eliminarFoto(): void {
    this.entrada.documentoBitacora = {};
  }

  async enviarBitacora(): Promise<void> {
    const entrada = this.entrada;
    if (comentarioEnBlanco(entrada.comentario)) {
      await this.datos.alerta(
        TITULO_NOTIFICACION,
        'Debes escribir un mensaje para generar una bitácora.',
      );
      return;
    }
    const resultado = await this.datos.llamarConCarga(
      () => this.datos.addBitacora(entrada),
      async (respuesta: RespuestaServicio | null) => {
        if (esAceptada(respuesta)) {
          limpiarEntrada(this.datos.asignacionSeleccionado);
          return true;
        }
        await this.datos.alerta(TITULO_ERROR_SERVICIO, mensajeRechazo(respuesta));
        return false;
      },
    );
    if (resultado.ok && resultado.valor) {
      this.dismiss();
    }
  }

  cancelarBitacora(): void {
    limpiarEntrada(this.datos.asignacionSeleccionado);
    this.dismiss();
  }

  /** Closes this dialog only: a notice may stand over it. */
  dismiss(): void {
    void this.modalPropio?.dismiss({ dismissed: true });
  }
}
