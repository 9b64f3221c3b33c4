import { Component, Inject, Optional } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { DatosService } from '../../datos/datos.service';
import { esFueraDePcu, registroParaValidar } from '../../datos/folio-prestamo';
import { esAceptada, mensajeRechazo } from '../../datos/respuesta';
import { RespuestaServicio } from '../../modelos';
import { DIALOGO_BUSQUEDA_RESPUESTA } from '../pantallas';

/** What a send without a whole location says; the user can search the address again. */
export const UBICACION_INCOMPLETA = 'Busca de nuevo la dirección para enviarla a validación.';

/** Confirms the searched address and sends it to the loan-location check. */
@Component({
  selector: 'app-enviar-ubicacion-prestamo',
  templateUrl: './enviar-ubicacion-prestamo.component.html',
  styleUrls: ['./enviar-ubicacion-prestamo.component.scss'],
  standalone: false,
})
export class EnviarUbicacionPrestamoComponent {
  /** The title it shows, and so its name. */
  static readonly titulo = 'Información de esta ubicación';
  readonly titulo = EnviarUbicacionPrestamoComponent.titulo;

  constructor(
    public datos: DatosService,
    @Optional() @Inject(IonModalToken) private modalPropio: HTMLIonModalElement | null,
  ) {}

  async enviarCoordenadasDarRespuesta(): Promise<void> {
    // Built at the moment of sending, so a dragged marker never changes what is posted.
    const registro = registroParaValidar(this.datos.registroFolioPrestamo);
    if (!registro) {
      await this.datos.alerta('Notificacion', UBICACION_INCOMPLETA);
      return;
    }
    await this.datos.llamarConCarga(
      () => this.datos.revisarCoordenadasDarRespuesta(registro),
      (respuesta) => this.alResponder(respuesta),
      { message: 'loading' },
    );
  }

  openModalBusquedaRespuesta(): void {
    this.datos
      .abrirModal(DIALOGO_BUSQUEDA_RESPUESTA)
      .catch((e) => console.log('No se abrió la respuesta:', e));
  }

  /** Closes this dialog only, never the top-most one: a notice can be open over it. */
  dismiss(): Promise<boolean> {
    return this.modalPropio?.dismiss({ dismissed: true }) ?? Promise.resolve(false);
  }

  /** Runs while the overlay is up, which goes last. */
  private async alResponder(respuesta: RespuestaServicio | null): Promise<void> {
    if (respuesta === null || typeof respuesta !== 'object' || Array.isArray(respuesta)) {
      await this.datos.alertaErrorServicio();
      return;
    }
    if (esAceptada(respuesta, { conModelo: 'valor' })) {
      this.datos.folioPrestamo = esFueraDePcu(respuesta.model) ? 0 : respuesta.model;
      this.dismiss().catch((e) => console.log('No se cerró la confirmación:', e));
      this.openModalBusquedaRespuesta();
      return;
    }
    await this.datos.alerta('Notificacion', mensajeRechazo(respuesta));
  }
}
