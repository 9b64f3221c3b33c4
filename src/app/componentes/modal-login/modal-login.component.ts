import { Component, Inject, OnInit, Optional } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { Storage } from '@ionic/storage-angular';

import { ALMACEN } from '../../datos/almacen';
import { autenticar } from '../../datos/autenticacion';
import { comoNumero } from '../../datos/comparar';
import { DatosService } from '../../datos/datos.service';
import { MarcadorCasa } from '../../pages/mapa-map-box/marcador-casa';
import { TITULO_NOTIFICACION } from '../../datos/textos';
import { TARJETA_VIVIENDA } from '../pantallas';

const TECLAS_CUV = /^[0-9.,]$/;

/** The sign-in dialog: the CUV and the token are typed straight into the shared login record. */
@Component({
  selector: 'app-modal-login',
  templateUrl: './modal-login.component.html',
  styleUrls: ['./modal-login.component.scss'],
  standalone: false,
})
export class ModalLoginComponent implements OnInit {
  /** It shows no title line: its name is what it is for. */
  static readonly titulo = 'Iniciar sesión';

  /** One sign-in at a time: the counters and the single house marker are built once per reply. */
  iniciandoSesion = false;

  constructor(
    public datos: DatosService,
    @Inject(ALMACEN) private storage: Storage,
    private marcadorCasa: MarcadorCasa,
    @Optional() @Inject(IonModalToken) private modalPropio: HTMLIonModalElement | null,
  ) {}

  ngOnInit(): void {
    this.datos.login.usuario = '';
    this.datos.login.password = '';
  }

  /** Only digits, the point and the comma reach the CUV box; keys that type nothing pass. */
  numberOnlyValidation(event: KeyboardEvent): void {
    if (event.key.length === 1 && !TECLAS_CUV.test(event.key)) {
      event.preventDefault();
    }
  }

  iniciarSesion(): void {
    if (this.iniciandoSesion) {
      return;
    }
    const { usuario, password } = this.datos.login;
    console.log('Inicio de sesión:', JSON.stringify({ ...this.datos.login, password: undefined }));
    if (!usuario) {
      void this.datos.alerta(TITULO_NOTIFICACION, 'No ha ingresado una CUV o token valido');
      return;
    }
    if (!password) {
      void this.datos.alerta(TITULO_NOTIFICACION, 'No se encontró Token');
      return;
    }
    if (password.length < 6) {
      void this.datos.alerta(TITULO_NOTIFICACION, 'Token debe ser de 6 digitos');
      return;
    }
    this.iniciandoSesion = true;
    this.buscarCuv()
      .catch((e) => console.log('Inicio de sesión interrumpido:', e))
      .finally(() => (this.iniciandoSesion = false));
  }

  /** The sign-in: assignment, draft, house marker with the card, flight there, and the dialog closes. */
  async buscarCuv(): Promise<void> {
    // The card's code comes while the sign-in is posted; a failed fetch is tried again at placing.
    TARJETA_VIVIENDA.cargar().catch(() => undefined);
    await autenticar(this.datos, this.storage, { alInstalar: () => this.colocarVivienda() });
  }

  dismiss(): void {
    void this.modalPropio?.dismiss({ dismissed: true });
  }

  private async colocarVivienda(): Promise<void> {
    const domicilio = this.datos.asignacionSeleccionado.proyectoAsignado?.domicilio;
    // 0 is a coordinate; a value that is no number is none.
    const longitud = comoNumero(domicilio?.longitud);
    const latitud = comoNumero(domicilio?.latitud);
    if (longitud === undefined || latitud === undefined) {
      await this.datos.alerta(TITULO_NOTIFICACION, 'La cuv buscada no cuenta con georeferencia');
      return;
    }
    // A sign-in quicker than the map library waits for the map, under its overlay.
    const map = this.datos.map ?? (await this.datos.mapaCreado);
    if (map) {
      const tarjeta = await TARJETA_VIVIENDA.cargar();
      this.datos.cuvBuscada = await this.marcadorCasa.colocar(
        map,
        [longitud, latitud],
        this.datos.cuvBuscada,
        () => this.datos.injectComponent(tarjeta),
      );
    } else {
      console.log('Sin mapa: la vivienda no se puede mostrar');
    }
    this.dismiss();
  }
}
