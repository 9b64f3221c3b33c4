import { Component, Inject, OnDestroy, Optional, ViewEncapsulation } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { DatosService } from '../../../datos/datos.service';
import { describirError } from '../../../datos/errores';
import { MENSAJE_SIN_LECTURA, TITULO_NOTIFICACION } from '../../../datos/textos';
import { Archivos } from '../../../plataforma/archivos';
import { Camara, OrigenFoto } from '../../../plataforma/camara';
import { Dispositivo } from '../../../plataforma/dispositivo';
import { FacilidadesFoto, datosDelTelefono, leerImagen, tomarImagen } from '../../tomar-foto';
import { documentoAdjunto } from './documento-adjunto';

/** The chooser of the work-log entry's one picture: from the camera or from the gallery. */
@Component({
  selector: 'app-seleccion-documento',
  templateUrl: './seleccion-documento.component.html',
  styleUrls: ['./seleccion-documento.component.scss'],
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class SeleccionDocumentoComponent implements OnDestroy {
  /** The title it shows, and so its name. */
  static readonly titulo = 'Selecciona una opción';
  readonly titulo = SeleccionDocumentoComponent.titulo;

  /** Once the chooser is closed, a picture still being read is dropped: the user has left. */
  private cerrado = false;
  /**
   * From the camera's opening until its picture is attached or given up: a second tap meanwhile
   * starts nothing, since the first picture closes the chooser and the second would be lost.
   */
  private adjuntando = false;

  private facilidades: FacilidadesFoto;

  constructor(
    public datos: DatosService,
    camara: Camara,
    private archivos: Archivos,
    dispositivo: Dispositivo,
    @Optional() @Inject(IonModalToken) private modalPropio: HTMLIonModalElement | null,
  ) {
    this.facilidades = { camara, archivos, dispositivo };
  }

  tomarFoto(): void {
    void this.adjuntar('camara');
  }

  abrirGaleria(): void {
    void this.adjuntar('galeria');
  }

  /** Closes this chooser only: a notice may stand over it. */
  dismiss(): void {
    this.cerrado = true;
    void this.modalPropio?.dismiss({ dismissed: true });
  }

  ngOnDestroy(): void {
    this.cerrado = true;
  }

  private async adjuntar(origen: OrigenFoto): Promise<void> {
    if (this.adjuntando) return;
    this.adjuntando = true;
    try {
      await this.tomarYLeer(origen);
    } finally {
      this.adjuntando = false;
    }
  }

  /**
   * Takes the picture, reads it into Base64 and only then installs the whole record, so the entry
   * can never be sent with the file's address in place of its content.
   */
  private async tomarYLeer(origen: OrigenFoto): Promise<void> {
    const foto = await tomarImagen(this.facilidades, origen);
    if (!foto) return;
    const fecha = new Date();
    let documento;
    try {
      const [base64, dispositivo] = await Promise.all([
        leerImagen(this.facilidades, foto),
        datosDelTelefono(this.facilidades),
      ]);
      documento = documentoAdjunto(
        fecha,
        this.archivos.direccionWeb(foto.ruta),
        dispositivo,
        base64,
      );
    } catch (e) {
      console.log('No se pudo leer la imagen: ' + describirError(e));
      if (!this.cerrado) {
        await this.datos.alerta(TITULO_NOTIFICACION, MENSAJE_SIN_LECTURA);
      }
      return;
    }
    if (this.cerrado) {
      console.log('Imagen descartada: el selector se cerró antes de terminar su lectura');
      return;
    }
    const asignacion = this.datos.asignacionSeleccionado;
    (asignacion.bitacoraObra ??= {}).documentoBitacora = documento;
    this.dismiss();
  }
}
