import { Component, ElementRef, NgZone, OnInit, ViewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type MapboxGeocoder from '@mapbox/mapbox-gl-geocoder';
import type { Map as Mapa, MapOptions } from 'mapbox-gl';

import { environment } from '../../../environments/environment';
import { ModalLoginComponent } from '../../componentes/modal-login/modal-login.component';
import { abrirBitacora } from '../../componentes/popups/generar-bitacora/abrir-bitacora';
import { Almacen } from '../../datos/almacen';
import { autenticar } from '../../datos/autenticacion';
import { esMismoValor } from '../../datos/comparar';
import { DatosService } from '../../datos/datos.service';
import { TITULO_SIN_INTERNET } from '../../datos/textos';
import { TEXTOS_MAPA, buscadorEnEspanol } from './textos-mapa';
import { Asignacion } from '../../modelos';
import { Orientacion } from '../../plataforma/orientacion';
import { Permisos } from '../../plataforma/permisos';
import { Posicion } from '../../plataforma/posicion';
import { Red } from '../../plataforma/red';
import { SalidaApp } from '../../plataforma/salida-app';
import {
  ResultadoBusqueda,
  borrarMarkerClearGeocoder,
  establecerDireccion,
  olvidarBusqueda,
} from './busqueda-direccion';
import { CAPA_EDIFICIOS, CapaEstilo, capaEtiquetas } from './capas';
import { FabricaMapa } from './fabrica-mapa';
import { unaALaVez } from '../../datos/una-a-la-vez';

/** What the search control hands its error listeners. */
interface ErrorBusqueda {
  error?: { statusCode?: unknown };
}

/** Where the map goes when the location permission is refused: Mexico City. */
export const CENTRO_RESPALDO: [number, number] = [-99.2179715, 19.3502088];

const ESTATUS_CON_BITACORA = [4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 16];

const SIN_PERMISOS = 'Sin permisos de geolocalización';
const MENSAJE_SIN_PERMISOS =
  'No se tienen permisos para obtener la geolocalización, por lo cual no se dibujará el pin y el mapa se centrará en la Ciudad de México';
const MENSAJE_PERMISO_MANUAL =
  MENSAJE_SIN_PERMISOS +
  ', si deseas dar permisos a la geolocalización debes dar el acceso manualmente desde tu telefono';

/**
 * Resolves once a dialog starts to open (the kit's modal begins its enter animation), or once the
 * opening `dialogo` has settled, whichever comes first.
 */
function abriendose(dialogo: Promise<unknown>): Promise<void> {
  return new Promise<void>((listo) => {
    document.addEventListener('ionModalWillPresent', () => listo(), { once: true, capture: true });
    void dialogo.finally(() => listo());
  });
}

/**
 * The work-log button stands only while a project is loaded whose status has a work log; the status
 * compares by value, as on the card.
 */
export function muestraBitacora(asignacion: Asignacion | undefined): boolean {
  const proyecto = asignacion?.proyectoAsignado;
  if (proyecto === undefined || proyecto === null) {
    return false;
  }
  return ESTATUS_CON_BITACORA.some((estatus) => esMismoValor(proyecto.id_estatusproyecto, estatus));
}

/** The app's one routed screen: the street map with the logos and buttons over it. */
@Component({
  selector: 'app-mapa-map-box',
  templateUrl: './mapa-map-box.page.html',
  styleUrls: ['./mapa-map-box.page.scss'],
  standalone: false,
})
export class MapaMapBoxPage implements OnInit {
  @ViewChild('mapa', { static: true }) elementoMapa!: ElementRef<HTMLElement>;
  @ViewChild('buscador', { static: true }) elementoBuscador!: ElementRef<HTMLElement>;

  style = environment.mapStyle;
  geocoder?: MapboxGeocoder;

  constructor(
    public datos: DatosService,
    private posicion: Posicion,
    private alertController: AlertController,
    private permisos: Permisos,
    private orientacion: Orientacion,
    private red: Red,
    private salidaApp: SalidaApp,
    private fabricaMapa: FabricaMapa,
    private zone: NgZone,
    private almacen: Almacen,
  ) {
    try {
      this.orientacion.bloquearVertical().catch(() => undefined);
    } catch {
      // A device that refuses the lock keeps its orientation.
    }
  }

  ngOnInit(): void {
    this.iniciar().catch((e) => console.log('Arranque del mapa interrumpido:', e));
  }

  async iniciar(): Promise<void> {
    // The store was created at start; the screen goes on once it is.
    try {
      await this.almacen.abrir();
    } catch (e) {
      console.log('No se pudo crear el almacén del teléfono:', e);
      return;
    }
    if (!this.red.enLinea()) {
      await this.avisarSinConexion();
      return;
    }
    // The login dialog starts to open before the map library runs: the kit's modal takes some frames
    // before its first one, and a library and a map built in them held the dialog back. The map is
    // created right after, behind the opening dialog.
    const dialogo = this.openModal();
    void this.buildMap(abriendose(dialogo));
    this.preguntarPermisosPosicion().catch((e) => console.log('Sin posición inicial:', e));
  }

  /** Opens the login dialog; a dialog that cannot open is logged. */
  async openModal(): Promise<void> {
    try {
      await this.datos.abrirModal(ModalLoginComponent, false);
    } catch (e) {
      console.log('No se abrió el inicio de sesión:', e);
    }
  }

  // ---- Location permission and first fix ----------------------------------------------------------

  async preguntarPermisosPosicion(): Promise<void> {
    if (!this.permisos.esNativo()) {
      await this.getCurrentPosition();
      return;
    }
    let estado: string;
    try {
      estado = await this.permisos.revisarUbicacion();
    } catch (e) {
      console.log('No se pudo revisar el permiso de ubicación:', e);
      return;
    }
    if (estado === 'granted') {
      await this.getCurrentPosition();
      return;
    }
    let solicitud: string;
    try {
      solicitud = await this.permisos.solicitarUbicacion();
    } catch (e) {
      console.log('La solicitud del permiso de ubicación falló:', e);
      await this.avisarSinPermisos(MENSAJE_PERMISO_MANUAL);
      return;
    }
    if (solicitud === 'granted') {
      await this.getCurrentPosition();
    } else {
      await this.avisarSinPermisos(MENSAJE_SIN_PERMISOS);
    }
  }

  /** The device position and its address; the map stays where it is and the login is left alone. */
  async getCurrentPosition(): Promise<void> {
    const carga = await this.datos.mostrarCarga();
    try {
      const fix = await this.posicion.obtener(environment.limitePosicionMs);
      this.datos.lng = fix.longitud;
      this.datos.lat = fix.latitud;
      const respuesta = await this.datos.resultado(
        this.datos.irPorDireccionCoordenadasGeocoder(String(fix.latitud), String(fix.longitud)),
      );
      const lugar = respuesta.ok ? respuesta.valor?.features?.[0] : undefined;
      if (lugar && Array.isArray(lugar.center)) {
        // The record as it stands now: a failed sign-in may have replaced it meanwhile.
        const registro = this.datos.registroFolioPrestamo;
        registro.direccion = lugar.place_name;
        registro.longitud = String(lugar.center[0]);
        registro.latitud = String(lugar.center[1]);
      }
    } catch (e) {
      console.log('Sin posición del dispositivo:', e);
    } finally {
      await carga.dismiss();
    }
  }

  private async avisarSinPermisos(mensaje: string): Promise<void> {
    const alerta = await this.alertController.create({
      header: SIN_PERMISOS,
      message: mensaje,
      buttons: ['OK'],
    });
    await alerta.present();
    await alerta.onDidDismiss();
    await this.volarA(CENTRO_RESPALDO);
  }

  private async avisarSinConexion(): Promise<void> {
    const alerta = await this.alertController.create({
      header: TITULO_SIN_INTERNET,
      message:
        'No cuentas con conexion a internet por lo tanto no se puede obtener la información de tu ubicación',
      buttons: ['OK'],
      backdropDismiss: false,
    });
    await alerta.present();
    await alerta.onDidDismiss();
    this.salidaApp.salir();
  }

  /** A map still being built is waited for. */
  private async volarA(center: [number, number]): Promise<void> {
    const map = this.datos.map ?? (await this.datos.mapaCreado);
    if (map) {
      this.zone.runOutsideAngular(() => map.flyTo({ center }));
    }
  }

  // ---- Map view ----------------------------------------------------------------------------------

  /**
   * Builds the one map view once `tras` has resolved and the map library has loaded, which nothing
   * else waits for; until then the data service offers the map to come (`mapaCreado`). The centre
   * and the token are read now, so a position fix that arrives meanwhile does not move the map. A
   * library that cannot load and a map that cannot be created (no WebGL) are logged only.
   */
  buildMap(tras: Promise<void> = Promise.resolve()): Promise<void> {
    const opciones: MapOptions = {
      container: this.elementoMapa.nativeElement,
      style: this.style,
      center: [this.datos.lng, this.datos.lat],
      zoom: 16,
      pitch: 45,
      bearing: -17.6,
      antialias: true,
      // The library's controls speak the app's language to a screen reader.
      locale: TEXTOS_MAPA,
    };
    const accessToken = this.datos.accessToken;
    const creado = tras
      .then(() => this.fabricaMapa.cargar())
      .then(
        () => this.crearMapa(opciones, accessToken),
        (e: unknown) => {
          console.log('No se pudo cargar el mapa:', e);
          return undefined;
        },
      );
    this.datos.mapaCreado = creado;
    return creado.then(() => undefined);
  }

  /**
   * Creates the map outside Angular's zone, so its frames trigger no change detection, and adds the
   * control and the load handler in the same step, so the load event cannot be missed; its handlers
   * come back into the zone.
   */
  private crearMapa(opciones: MapOptions, accessToken: string): Mapa | undefined {
    let map: Mapa;
    try {
      map = this.zone.runOutsideAngular(() => this.fabricaMapa.crearMapa(opciones, accessToken));
    } catch (e) {
      console.log('No se pudo crear el mapa:', e);
      return undefined;
    }
    this.datos.map = map;
    this.zone.runOutsideAngular(() => {
      map.addControl(this.fabricaMapa.controlNavegacion(), 'top-right');
      map.on('load', () => this.zone.run(() => this.alCargarMapa(map)));
    });
    return map;
  }

  private alCargarMapa(map: Mapa): void {
    map.resize();
    const etiquetas = capaEtiquetas(map.getStyle()?.layers as CapaEstilo[] | undefined);
    map.addLayer(CAPA_EDIFICIOS, etiquetas);

    const geocoder = this.fabricaMapa.crearBuscador({
      accessToken: this.datos.accessToken,
      countries: 'mx',
      marker: false,
      placeholder: 'Dirección..',
      origin: environment.mapApiOrigin,
    });
    const elementoBuscador = geocoder.onAdd(map);
    buscadorEnEspanol(geocoder, elementoBuscador);
    this.elementoBuscador.nativeElement.appendChild(elementoBuscador);
    geocoder.on('result', (e: ResultadoBusqueda) =>
      this.zone.run(() =>
        this.establecerDireccion(e).catch((error: unknown) =>
          console.log('No se pudo mostrar la dirección:', error),
        ),
      ),
    );
    geocoder.on('clear', () => this.zone.run(() => this.borrarMarkerClearGeocoder()));
    // A search without an answer: the box already tells the user, in Spanish, and its event emitter
    // would throw the error at the page if no one listened. The error carries the request, map
    // token and all, so only its status is logged.
    geocoder.on('error', (e: ErrorBusqueda) =>
      console.log('Búsqueda de dirección sin respuesta:', e?.error?.statusCode ?? 'sin estado'),
    );
    this.datos.ubicacionVaciada.subscribe(() => olvidarBusqueda(geocoder));
    this.geocoder = geocoder;
  }

  establecerDireccion(results: ResultadoBusqueda): Promise<void> {
    return establecerDireccion(this.datos, results);
  }

  borrarMarkerClearGeocoder(): void {
    borrarMarkerClearGeocoder(this.datos);
  }

  // ---- Buttons -----------------------------------------------------------------------------------

  get mostrarBitacora(): boolean {
    return muestraBitacora(this.datos.asignacionSeleccionado);
  }

  /** Sign-out: the assignment stays loaded until the next sign-in replaces it. */
  abrirModalInicioSesion(): void {
    this.datos.desplegarGeocoder = 'none';
    this.datos.login.usuario = '';
    this.datos.login.password = '';
    this.datos.cuvBuscada?.remove();
    void this.openModal();
  }

  /** A second tap while a refresh is under way starts nothing: one sign-in post per tap. */
  readonly refrescarCUV = unaALaVez(async () => {
    await autenticar(this.datos, await this.almacen.abrir());
  });

  async agregarBitacora(): Promise<void> {
    try {
      await abrirBitacora(this.datos);
    } catch (e) {
      console.log('No se abrió la bitácora:', e);
    }
  }

  alternarBuscador(): void {
    this.datos.desplegarGeocoder = this.datos.desplegarGeocoder === 'block' ? 'none' : 'block';
  }
}
