import { HttpClient } from '@angular/common/http';
import { ComponentRef, Injectable, NgZone, Type, reflectComponentType } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular';
import type { HubConnection } from '@microsoft/signalr';
import type { Map as Mapa, Marker } from 'mapbox-gl';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { environment } from '../../environments/environment';
import {
  Asignacion,
  BitacoraObra,
  ConexionSignalR,
  ConnectionStatus,
  MensajeBitacora,
  MensajeSignalR,
  PreguntaEncuesta,
  RegistroFolioPrestamo,
  RegistroLogin,
  ReporteAvanceObraProyecto,
  RespuestaGeocoder,
  RespuestaServicio,
} from '../modelos';
import { placeholdersReporteFoto } from './asignacion';
import { Avisos, Resultado } from './avisos/avisos';
import { CallService, conLimite } from './call.service';
import { endpointsAutoprod, endpointsServicios } from './endpoints';
import { describirError } from './errores';
import { CableadoHub } from './hub/cableado-hub';
import { Dialogos } from './pantallas/dialogos';
import { nombreDialogo } from './pantallas/nombre-dialogo';
import { Pantalla } from './pantallas/pantalla-diferida';
import { Popups } from './pantallas/popups';
import { VigiaRed } from './red/vigia-red';

/**
 * How the review dialog shows its report: as the server holds it, or as a rejected delivery with the
 * verifier's verdicts, whose notice names the photos when they caused the rejection.
 */
export type ModoRevision = 'revision' | 'rechazo' | 'rechazoPorFoto';

/**
 * The one shared object of the app: every screen reads and writes these fields directly, and every
 * server call goes through here. The machinery behind what it offers lives beside it: the overlays
 * and alerts (avisos/), the network watch (red/), the hub's wiring (hub/), the dialogs and the map
 * popups' screens (pantallas/).
 */
@Injectable({ providedIn: 'root' })
export class DatosService extends CallService {
  urlAutoprod = environment.urlAutoprod;
  urlServicioPostgres = environment.urlServicioPostgres;
  urlsignalR = environment.urlsignalR;
  urlApiGeocoder = environment.urlApiGeocoder;
  urlsAutoprod = endpointsAutoprod(this.urlAutoprod);
  urls = endpointsServicios(this.urlServicioPostgres, this.urlApiGeocoder);

  asignacionSeleccionado: Asignacion = {};
  login: RegistroLogin = {};
  version = environment.version;
  cuv?: string;
  reporteSeleccionado = 0;
  reporteBitacoraSeleccionado = 0;
  listaReportesRechazados?: ReporteAvanceObraProyecto[];
  esRechazado = true;
  rechazoPorFoto = false;
  indexSegundoReporteAceptado = 0;
  indexTercerReporteAceptado = 0;
  indexCuartoReporteAceptado = 0;
  segundoReporteConteo = 0;
  tercerReporteConteo = 0;
  cuartoReporteConteo = 0;
  registroFolioPrestamo: RegistroFolioPrestamo = {};
  folioPrestamo: unknown = 0;
  desplegarGeocoder: 'none' | 'block' = 'none';
  lat = environment.centroLat;
  lng = environment.centroLng;
  accessToken = environment.mapboxToken;
  map?: Mapa;
  /**
   * The map to come, from the moment the map screen asks for it: it resolves once the map is
   * created (`map` is set then), or with undefined when it cannot be. Whoever needs the map before
   * it exists waits for this.
   */
  mapaCreado?: Promise<Mapa | undefined>;
  cuvBuscada?: Marker;
  draggableMarkerGeoCoder?: Marker;
  /**
   * Each time the location record is emptied, once its marker is gone: the search box forgets the
   * result that filled it, so that picking that place again brings the marker back.
   */
  readonly ubicacionVaciada = new Subject<void>();
  hubConnection?: HubConnection;
  mensajeSignalR?: MensajeSignalR;
  /** The house card's rendering for its popup. */
  compRef?: ComponentRef<unknown>;

  constructor(
    http: HttpClient,
    private zone: NgZone,
    private avisos: Avisos,
    private vigia: VigiaRed,
    private dialogos: Dialogos,
    private popups: Popups,
    private hub: CableadoHub,
  ) {
    super(http);
    this.inicializarSignalR();
    this.inicializarObjeto();
  }

  inicializarObjeto(): void {
    this.registroFolioPrestamo = {};
    // The search marker's popup shows this record and its "Enviar" sends it: emptied, both go.
    this.quitarMarcadorBusqueda();
    this.ubicacionVaciada.next();
    this.asignacionSeleccionado.listaReporteFoto = placeholdersReporteFoto();
  }

  /** The report the capture dialog opens on. */
  seleccionarCaptura(posicion: number): void {
    this.reporteSeleccionado = posicion;
  }

  /** The report the review dialog opens on, and how it shows it. */
  seleccionarRevision(posicion: number, modo: ModoRevision): void {
    this.reporteSeleccionado = posicion;
    this.esRechazado = modo !== 'revision';
    this.rechazoPorFoto = modo === 'rechazoPorFoto';
  }

  /** Takes the search result's marker, and its popup with it, off the map. */
  quitarMarcadorBusqueda(): void {
    this.draggableMarkerGeoCoder?.remove();
    this.draggableMarkerGeoCoder = undefined;
  }

  // ---- Server calls -------------------------------------------------------------------------------

  /** Sign-in and refresh. The body holds the access token, so it never reaches the log. */
  autentificarAutoProd(usuario: RegistroLogin): Observable<RespuestaServicio<Asignacion>> {
    return this.post(this.urlsAutoprod.autentificacionEnvio, usuario, { registro: 'sin-cuerpo' });
  }

  envioReporteProyecto(
    reporteAvanceobraProyecto: ReporteAvanceObraProyecto,
  ): Observable<RespuestaServicio<Asignacion>> {
    return this.post(this.urlsAutoprod.envioReporteProyecto, reporteAvanceobraProyecto, {
      registro: 'tamano',
      enBlob: true,
      limiteMs: environment.limiteEnvioReporteMs,
    });
  }

  addencuestaproyecto(listaEncuestaProyecto: PreguntaEncuesta[]): Observable<RespuestaServicio> {
    return this.post(this.urlsAutoprod.addencuestaproyecto, listaEncuestaProyecto);
  }

  addBitacora(bitacoraObra: BitacoraObra): Observable<RespuestaServicio> {
    return this.post(this.urlsAutoprod.addBitacora, bitacoraObra, { registro: 'tamano' });
  }

  consultaBitacora(idProyecto: unknown): Observable<RespuestaServicio<MensajeBitacora[]>> {
    return this.get(
      `${this.urlsAutoprod.consultaBitacora}?idproyecto=${encodeURIComponent(String(idProyecto))}`,
    );
  }

  revisarCoordenadasDarRespuesta(
    registroFolioPrestamo: RegistroFolioPrestamo,
  ): Observable<RespuestaServicio> {
    return this.post(this.urls.revisarCoordenadasDarRespuesta, registroFolioPrestamo);
  }

  /** Reverse geocoding, longitude first in the address; the query holds the map token. */
  irPorDireccionCoordenadasGeocoder(
    latitud: string,
    longitud: string,
  ): Observable<RespuestaGeocoder> {
    const url =
      `${this.urls.irPorDireccionCoordenadasGeocoder}${encodeURIComponent(longitud)},${encodeURIComponent(latitud)}.json` +
      `?access_token=${encodeURIComponent(this.accessToken)}`;
    return this.get(url, { registro: 'sin-consulta' });
  }

  /**
   * The hub negotiation: not logged, since its reply holds the hub token. It has the ordinary time
   * limit, so one that hangs ends as a failed negotiation.
   */
  getSignalRConnection(): Observable<ConexionSignalR> {
    return this.http
      .get<ConexionSignalR>(this.urlsignalR + 'negotiate')
      .pipe(conLimite(environment.limiteLlamadaMs));
  }

  /** Starts the real-time hub connection; the reply of the negotiation builds it. Negotiated once per run. */
  inicializarSignalR(): void {
    this.getSignalRConnection().subscribe({
      // Outside Angular's zone: pings and timers of the hub client need no re-render.
      next: (respuesta) => this.zone.runOutsideAngular(() => this.hub.conectar(this, respuesta)),
      error: (e: unknown) => console.log('Sin hub, la negociación falló:', describirError(e)),
    });
  }

  /** One hub message, judged on its own content as it arrives. */
  recibirMensajeSignalR(mensaje: unknown): void {
    this.hub.recibir(this, mensaje);
  }

  // ---- Overlays, alerts and dialogs ---------------------------------------------------------------

  resultado<T>(llamada: Observable<T>, corte?: Observable<unknown>): Promise<Resultado<T>> {
    return this.avisos.resultado(llamada, corte);
  }

  /** A call behind the loading overlay, its one failure alert, its reply's branch under it. */
  llamarConCarga<T, R>(
    llamada: () => Observable<T>,
    alResponder: (respuesta: T) => Promise<R> | R,
    opciones?: LoadingOptions,
    corte?: Observable<unknown>,
  ): Promise<Resultado<R>> {
    return this.avisos.llamarConCarga(llamada, alResponder, opciones, corte);
  }

  mostrarCarga(opciones?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return this.avisos.mostrarCarga(opciones);
  }

  alerta(header: string, message: string): Promise<HTMLIonAlertElement> {
    return this.avisos.alerta(header, message);
  }

  confirmar(header: string, message: string): Promise<boolean> {
    return this.avisos.confirmar(header, message);
  }

  alertaErrorServicio(): Promise<HTMLIonAlertElement> {
    return this.avisos.alertaErrorServicio();
  }

  /** Opens a dialog by class or as a screen whose code comes at its first opening; named by its title. */
  abrirModal(pantalla: Pantalla, backdropDismiss = true): Promise<HTMLIonModalElement> {
    return this.dialogos.abrir(pantalla, backdropDismiss, (clase) => nombreDialogo(clase, this));
  }

  /** A screen rendered into a detached element for a map popup; it follows the shared state. */
  injectComponent<T>(component: Type<T>, propertySetter?: (instancia: T) => void): HTMLElement {
    const { ref, contenedor } = this.popups.renderizar(component, propertySetter);
    if (reflectComponentType(component)?.selector === 'app-vivienda-pop-up') {
      this.compRef = ref;
    }
    return contenedor;
  }

  // ---- Network status watch -----------------------------------------------------------------------

  get status(): BehaviorSubject<ConnectionStatus> {
    return this.vigia.status;
  }

  get connectionStatus(): 'Conectado' | 'Desconectado' | undefined {
    return this.vigia.connectionStatus;
  }

  getCurrentNetworkStatus(): ConnectionStatus {
    return this.vigia.status.getValue();
  }

  /** Emits whenever the network watch holds the phone offline, at once when it already does. */
  sinConexion(): Observable<ConnectionStatus> {
    return this.vigia.sinConexion();
  }

  initializeNetworkEvents(): Promise<void> {
    return this.vigia.escucharCambios();
  }

  updateNetworkStatus(status: ConnectionStatus): void {
    this.vigia.cambiar(status);
  }
}
