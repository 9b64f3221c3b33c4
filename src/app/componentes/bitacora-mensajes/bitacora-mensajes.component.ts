import { Component } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { environment } from '../../../environments/environment';
import { DatosService } from '../../datos/datos.service';
import { revisarDireccion } from '../../datos/direccion-segura';
import { TITULO_NOTIFICACION, TITULO_SIN_INTERNET } from '../../datos/textos';
import { ConnectionStatus } from '../../modelos';
import { Navegador } from '../../plataforma/navegador';
import { Red } from '../../plataforma/red';
import { Burbuja, armarBurbujas } from './burbujas';

export const ADJUNTO_RECHAZADO = 'No se puede abrir el archivo adjunto.';

/** The work log as a read-only chat, drawn from the shared list at every render. */
@Component({
  selector: 'app-bitacora-mensajes',
  templateUrl: './bitacora-mensajes.component.html',
  styleUrls: ['./bitacora-mensajes.component.scss'],
  standalone: false,
})
export class BitacoraMensajesComponent {
  constructor(
    public datos: DatosService,
    private alertController: AlertController,
    private red: Red,
    private navegador: Navegador,
  ) {}

  get burbujas(): Burbuja[] {
    return armarBurbujas(this.datos.asignacionSeleccionado.listaBitacoraObra);
  }

  /**
   * Opens a message's attachment outside the app. A wifi connection opens it at once; any other asks
   * first, since the file may use mobile data. The connection is read at the tap, not before.
   */
  async descargarArchivo(url: unknown): Promise<void> {
    const direccion = revisarDireccion(url, environment.permitirHttpLoopback);
    if (!direccion.ok) {
      // Server text never decides what the web view runs: such an address is not followed at all,
      // whatever the connection, and the tap is answered so it does not look like a dead icon.
      console.log('Archivo no abierto: la dirección ' + direccion.motivo);
      await this.datos.alerta(TITULO_NOTIFICACION, ADJUNTO_RECHAZADO);
      return;
    }
    const destino = direccion.url.href;
    if (this.datos.getCurrentNetworkStatus() !== ConnectionStatus.Online) {
      await this.datos.alerta(
        TITULO_SIN_INTERNET,
        'No cuentas con conexión a internet, vuelve a intentarlo mas tarde',
      );
      return;
    }
    let tipo: string | undefined;
    try {
      tipo = await this.red.tipoConexion();
    } catch (e) {
      console.log('Tipo de conexión no disponible:', e);
    }
    if (tipo === 'wifi') {
      this.navegador.abrirFuera(destino);
      return;
    }
    const alerta = await this.alertController.create({
      header: 'Conexion de datos',
      message:
        'No estas conectado a una red wifi, por lo cual el archivo que deseas abrir puede consumir datos ¿Deseas continuar?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'OK',
          // The file opens only once the alert has gone, so the page left behind is not under it.
          handler: () => {
            void alerta.dismiss().then(() => this.navegador.abrirFuera(destino));
            return false;
          },
        },
      ],
    });
    await alerta.present();
  }
}
