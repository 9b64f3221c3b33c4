import { Component, Inject, Optional } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { DatosService } from '../../datos/datos.service';
import { esAceptada, mensajeRechazo } from '../../datos/respuesta';
import { MENSAJE_SIN_DATOS, TITULO_NOTIFICACION, TITULO_SIN_DATOS } from '../../datos/textos';
import { ConnectionStatus, PreguntaEncuesta, RespuestaServicio } from '../../modelos';
import {
  cuerpoEncuesta,
  estrellaLlena,
  resumenPreguntas,
  textoPregunta,
  todasCalificadas,
} from './reglas';

/** Each opening names its radio groups apart, so no two openings share one. */
let aperturas = 0;

/**
 * The satisfaction survey. It holds no copy of the questions: the ratings are written into the loaded
 * assignment's list, so they outlast the dialog until "Cancelar" clears them.
 */
@Component({
  selector: 'app-modal-encuesta',
  templateUrl: './modal-encuesta.component.html',
  styleUrls: ['./modal-encuesta.component.scss'],
  standalone: false,
})
export class ModalEncuestaComponent {
  /** The title it shows, and so its name. */
  static readonly titulo = 'Encuesta';
  readonly titulo = ModalEncuestaComponent.titulo;

  /** Whether "Enviar" shows; only a star choice recomputes it. */
  sePuedeEnviar = false;
  /** The star chosen per question in this opening: each opening starts with every star outlined. */
  elegidas: (number | undefined)[] = [];

  /** The options of a question, held from 5 down to 1 and laid out right to left. */
  readonly opciones = [5, 4, 3, 2, 1];
  readonly llena = estrellaLlena;
  readonly lineaPregunta = textoPregunta;
  readonly grupo = `encuesta-${++aperturas}`;

  /** One send at a time: a double tap on "Enviar" or on "OK" posts once. */
  private enviando = false;

  constructor(
    public datos: DatosService,
    @Optional() @Inject(IonModalToken) private modalPropio: HTMLIonModalElement | null,
  ) {}

  get lista(): PreguntaEncuesta[] {
    const lista = this.datos.asignacionSeleccionado?.listaEncuestaProyecto;
    return Array.isArray(lista) ? lista : [];
  }

  get resumen(): string {
    return resumenPreguntas(this.datos.asignacionSeleccionado?.listaEncuestaProyecto);
  }

  calificacionEncuesta(i: number, calificacion: number): void {
    const pregunta = this.lista[i];
    if (typeof pregunta !== 'object' || pregunta === null) return;
    pregunta.calificacion = calificacion;
    this.elegidas[i] = calificacion;
    console.log('Calificación', calificacion, JSON.stringify(this.lista));
    this.sePuedeEnviar = todasCalificadas(this.lista);
  }

  async enviarEncuesta(): Promise<void> {
    if (this.enviando) return;
    this.enviando = true;
    try {
      await this.enviar();
    } catch (e) {
      console.log('La encuesta no se envió:', e);
    } finally {
      this.enviando = false;
    }
  }

  cancelarEncuesta(): void {
    for (const pregunta of this.lista) {
      if (typeof pregunta === 'object' && pregunta !== null) pregunta.calificacion = null;
    }
    this.dismiss();
  }

  /** Closes this dialog only: a notice may stand over it. */
  dismiss(): void {
    void this.modalPropio?.dismiss({ dismissed: true });
  }

  private async enviar(): Promise<void> {
    // The network is read once; the post does not ask again.
    if (this.datos.getCurrentNetworkStatus() !== ConnectionStatus.Online) {
      await this.datos.alerta(TITULO_SIN_DATOS, MENSAJE_SIN_DATOS);
      this.dismiss();
      return;
    }
    const confirmado = await this.datos.confirmar(
      'Enviar Encuesta',
      'Está a punto de enviar su encuesta. ¿Desea continuar?',
    );
    if (!confirmado) return;
    const lista = this.lista;
    const envio = await this.datos.llamarConCarga(
      () => this.datos.addencuestaproyecto(cuerpoEncuesta(lista)),
      (respuesta) => this.alResponder(respuesta),
    );
    // The overlay is gone by now; the dialog closes before the thanks show.
    if (envio.ok && envio.valor) {
      this.dismiss();
      this.datos.asignacionSeleccionado.listaEncuestaProyecto = null;
      await this.datos.alerta('Encuesta enviada', 'Se ha registrado su encuesta');
    }
  }

  /** Runs while the overlay is up: a refusal's alert shows over it, and the dialog stays open. */
  private async alResponder(respuesta: RespuestaServicio | null): Promise<boolean> {
    console.log('Respuesta de la encuesta:', JSON.stringify(respuesta));
    if (esAceptada(respuesta)) return true;
    await this.datos.alerta(TITULO_NOTIFICACION, mensajeRechazo(respuesta));
    return false;
  }
}
