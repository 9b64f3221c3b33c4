import { EnvironmentInjector, Injectable, NgZone } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import type { HubConnection } from '@microsoft/signalr';

import { environment } from '../../../environments/environment';
import { Asignacion, MensajeSignalR } from '../../modelos';
import { Avisos } from '../avisos/avisos';
import { Pantalla, PantallaDiferida } from '../pantallas/pantalla-diferida';
import { AVISO_BITACORA_NUEVA, METODO_HUB, RegistroHub, crearConexionHub, destinoHub } from './hub';
import { queHacerMensajeHub } from './mensajes-hub';

/** What the hub's wiring reads and writes of the data service. */
export interface DuenoHub {
  asignacionSeleccionado: Asignacion;
  mensajeSignalR?: MensajeSignalR;
  hubConnection?: HubConnection;
  recibirMensajeSignalR(mensaje: unknown): void;
  abrirModal(pantalla: Pantalla, backdropDismiss?: boolean): Promise<HTMLIonModalElement>;
}

/**
 * The real-time hub's wiring: the connection the negotiation's reply builds, started again at once
 * whenever it closes, and what each of its messages asks the app to show.
 */
@Injectable({ providedIn: 'root' })
export class CableadoHub {
  constructor(
    private zone: NgZone,
    private injector: EnvironmentInjector,
    private toastController: ToastController,
    private avisos: Avisos,
  ) {}

  /** Builds and starts the connection the negotiation answered; outside Angular's zone. */
  async conectar(dueno: DuenoHub, respuesta: unknown): Promise<void> {
    const destino = destinoHub(respuesta, environment.permitirHttpLoopback);
    if (!destino.ok) {
      console.log('Sin hub:', destino.motivo);
      return;
    }
    const registro = new RegistroHub([destino.token]);
    let conexion: HubConnection;
    try {
      conexion = await crearConexionHub(destino.url, destino.token, registro);
    } catch (e) {
      console.log('Sin hub, no se pudo cargar su cliente: ' + registro.ocultar(e));
      return;
    }
    dueno.hubConnection = conexion;
    // The notice's code comes as the hub connects, so no message waits for it.
    const aviso = this.injector.get(AVISO_BITACORA_NUEVA, null);
    if (aviso instanceof PantallaDiferida) {
      aviso.cargar().catch((e: unknown) => console.log('Sin aviso de bitácora nueva:', e));
    }
    conexion.on(METODO_HUB, (mensaje: unknown) =>
      this.zone.run(() => dueno.recibirMensajeSignalR(mensaje)),
    );
    const arrancar = (): void => {
      conexion.start().then(
        () => console.log('Connected!'),
        (e: unknown) => console.log('No se pudo conectar con el hub: ' + registro.ocultar(e)),
      );
    };
    // Every close starts the same connection again at once; a failed start is not retried.
    conexion.onclose((error) => {
      console.log('Something went wrong: ' + registro.ocultar(error));
      arrancar();
    });
    arrancar();
  }

  /** One hub message, judged on its own content as it arrives. */
  recibir(dueno: DuenoHub, mensaje: unknown): void {
    console.log('Entro a mensajeSignalR', mensaje);
    const queHacer = queHacerMensajeHub(
      mensaje,
      environment.aplicacionMostrar,
      dueno.asignacionSeleccionado?.proyectoAsignado,
    );
    if (queHacer.tipo === 'invalido') {
      console.log('Mensaje del hub ignorado: no es un objeto');
      return;
    }
    dueno.mensajeSignalR = mensaje as MensajeSignalR;
    if (queHacer.tipo === 'visita') {
      this.toastController
        .create({ message: queHacer.mensaje, duration: 3000, position: 'top', color: 'dark' })
        .then((toast) => toast.present())
        .catch((e: unknown) => console.log('No se pudo mostrar el aviso de visita:', e));
    } else if (queHacer.tipo === 'bitacora') {
      const aviso = this.injector.get(AVISO_BITACORA_NUEVA, null);
      if (!aviso) {
        console.log('Sin pantalla para el aviso de bitácora nueva');
        return;
      }
      // The kit draws loading overlays above every dialog, so a notice opened under one would count
      // down unseen: it opens once none is up, with its whole count. By its class, so that every
      // message opens a notice of its own, also while its code comes.
      const clase = aviso instanceof PantallaDiferida ? aviso.cargar() : Promise.resolve(aviso);
      Promise.all([clase, this.avisos.pantallaLibre()])
        .then(([component]) => dueno.abrirModal(component, false))
        .catch((e: unknown) => console.log('No se pudo abrir el aviso de bitácora nueva:', e));
    }
  }
}
