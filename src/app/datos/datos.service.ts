import { HttpClient } from '@angular/common/http';
import {
  ApplicationRef,
  ComponentRef,
  DestroyRef,
  EnvironmentInjector,
  Injectable,
  NgZone,
  Type,
  createComponent,
  reflectComponentType,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { LoadingOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import type { HubConnection } from '@microsoft/signalr';
import type { Map as Mapa, Marker } from 'mapbox-gl';
import {
  BehaviorSubject,
  Observable,
  Subject,
  filter,
  firstValueFrom,
  map,
  race,
  take,
} from 'rxjs';

import { environment } from '../../environments/environment';
import {
  Asignacion,
  BitacoraObra,
  ConnectionStatus,
  MensajeBitacora,
  MensajeSignalR,
  PreguntaEncuesta,
  RegistroFolioPrestamo,
  RegistroLogin,
  ReporteAvanceObraProyecto,
  ReporteFoto,
  RespuestaServicio,
} from '../modelos';
import { Red } from '../plataforma/red';
import { CallService, FalloServicio, conLimite } from './call.service';
import { aparicion } from './carga';
import { AVISO_BITACORA_NUEVA, METODO_HUB, RegistroHub, crearConexionHub, destinoHub } from './hub';
import { queHacerMensajeHub } from './mensajes-hub';
import { nombreDialogo } from './nombre-dialogo';
import { vigilarPaginaTapada } from './pagina-tapada';
import { Pantalla, PantallaDiferida } from './pantalla-diferida';
import { MENSAJE_ERROR_SERVICIO, TITULO_ERROR_SERVICIO } from './textos';

/** The map service's reverse-geocoding reply: the callers read the first feature's name and centre. */
export interface RespuestaGeocoder {
  features?: { place_name?: string; center?: [number, number] }[];
}

/** What the real-time function's negotiation answers. */
export interface ConexionSignalR {
  url?: string;
  accessToken?: string;
}

/**
 * How the review dialog shows its report: as the server holds it, or as a rejected delivery with the
 * verifier's verdicts, whose notice names the photos when they caused the rejection.
 */
export type ModoRevision = 'revision' | 'rechazo' | 'rechazoPorFoto';

/** A call's outcome: its reply, none usable, or, with `cortada`, ended by its `corte` before any reply. */
export type Resultado<T> = { ok: true; valor: T } | { ok: false; cortada?: true };

const CORTADA = Symbol('cortada');

/**
 * The overlay that covers the screen while a call or a capture runs. It shows no text, so a screen
 * reader is told what it is by its name.
 */
const CARGA: LoadingOptions = {
  cssClass: 'custom-loading',
  spinner: null,
  htmlAttributes: { 'aria-label': 'Cargando' },
};

/** Seven distinct placeholder photo records, each with an empty document of its own. */
export function placeholdersReporteFoto(): ReporteFoto[] {
  return Array.from({ length: 7 }, () => ({ documentoZan: {} }));
}

/**
 * The one shared object of the app: every screen reads and writes these fields directly, and every
 * server call goes through here.
 */
@Injectable({ providedIn: 'root' })
export class DatosService extends CallService {
  urlAutoprod: string;
  urlServicioPostgres: string;
  urlsignalR: string;
  urlApiGeocoder: string;

  urlsAutoprod: {
    autentificacionEnvio: string;
    envioReporteProyecto: string;
    addencuestaproyecto: string;
    addBitacora: string;
    consultaBitacora: string;
  };
  urls: { revisarCoordenadasDarRespuesta: string; irPorDireccionCoordenadasGeocoder: string };

  asignacionSeleccionado: Asignacion;
  login: RegistroLogin;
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
  status: BehaviorSubject<ConnectionStatus>;
  connectionStatus?: 'Conectado' | 'Desconectado';
  hubConnection?: HubConnection;
  mensajeSignalR?: MensajeSignalR;
  /** The house card's rendering for its popup. */
  compRef?: ComponentRef<unknown>;

  /** One rendering per popup kind, so the address popup never ends the house card. */
  private renderizados = new Map<Type<unknown>, ComponentRef<unknown>>();
  /** The openings of dialogs whose code is still on its way. */
  private enCamino = new Map<PantallaDiferida, Promise<HTMLIonModalElement>>();
  /** Network events are ignored until the watch has published its first value. */
  private vigilandoRed = false;
  /** Loading overlays from the moment one is asked for until it has gone. */
  private cargasEnPantalla = 0;
  /** Who waits for the last of them to go. */
  private trasLasCargas: (() => void)[] = [];

  constructor(
    http: HttpClient,
    private injector: EnvironmentInjector,
    private appRef: ApplicationRef,
    private zone: NgZone,
    private platform: Platform,
    private red: Red,
    private toastController: ToastController,
    private modalController: ModalController,
    private alertController: AlertController,
    private loadingController: LoadingController,
    destroyRef: DestroyRef,
  ) {
    super(http);
    // Every overlay of every flow is watched, whoever opened it: no sequence of them may leave the
    // page hidden from assistive technology. Nothing on screen changes, so outside Angular's zone.
    destroyRef.onDestroy(this.zone.runOutsideAngular(() => vigilarPaginaTapada(document)));
    this.urlAutoprod = environment.urlAutoprod;
    this.urlServicioPostgres = environment.urlServicioPostgres;
    this.urlsignalR = environment.urlsignalR;
    this.urlApiGeocoder = environment.urlApiGeocoder;
    this.asignacionSeleccionado = {};
    this.login = {};
    this.urlsAutoprod = {
      autentificacionEnvio: this.urlAutoprod + 'autentificacion-envio',
      envioReporteProyecto: this.urlAutoprod + 'envio-reporte-proyecto',
      addencuestaproyecto: this.urlAutoprod + 'add-encuesta-proyecto',
      addBitacora: this.urlAutoprod + 'add-bitacora',
      consultaBitacora: this.urlAutoprod + 'consulta-bitacora',
    };
    this.urls = {
      revisarCoordenadasDarRespuesta:
        this.urlServicioPostgres +
        '/serviciopostgres/api/AutoProduccion/revisar-coordenadas-dar-respuesta',
      irPorDireccionCoordenadasGeocoder: this.urlApiGeocoder,
    };
    this.status = new BehaviorSubject<ConnectionStatus>(ConnectionStatus.Offline);
    // The watch reports its own failures.
    void this.platform.ready().then(() => this.iniciarVigilanciaRed());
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
      next: (respuesta) => this.zone.runOutsideAngular(() => this.conectarHub(respuesta)),
      error: (e: unknown) =>
        console.log('Sin hub, la negociación falló:', (e as { message?: unknown })?.message ?? e),
    });
  }

  private async conectarHub(respuesta: ConexionSignalR | null): Promise<void> {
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
    this.hubConnection = conexion;
    // The notice's code comes as the hub connects, so no message waits for it.
    const aviso = this.injector.get(AVISO_BITACORA_NUEVA, null);
    if (aviso instanceof PantallaDiferida) {
      aviso.cargar().catch((e: unknown) => console.log('Sin aviso de bitácora nueva:', e));
    }
    conexion.on(METODO_HUB, (mensaje: unknown) =>
      this.zone.run(() => this.recibirMensajeSignalR(mensaje)),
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
  recibirMensajeSignalR(mensaje: unknown): void {
    console.log('Entro a mensajeSignalR', mensaje);
    const queHacer = queHacerMensajeHub(
      mensaje,
      environment.aplicacionMostrar,
      this.asignacionSeleccionado?.proyectoAsignado,
    );
    if (queHacer.tipo === 'invalido') {
      console.log('Mensaje del hub ignorado: no es un objeto');
      return;
    }
    this.mensajeSignalR = mensaje as MensajeSignalR;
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
      Promise.all([clase, this.sinCargas()])
        .then(([component]) => this.abrirModal(component, false))
        .catch((e: unknown) => console.log('No se pudo abrir el aviso de bitácora nueva:', e));
    }
  }

  // ---- Calls with their loading overlay -----------------------------------------------------------

  /**
   * The reply of a call, or { ok: false } when it got no usable reply. With `corte`, a call still
   * waiting when `corte` emits is ended (its request cancelled) and answers { ok: false, cortada }.
   */
  async resultado<T>(llamada: Observable<T>, corte?: Observable<unknown>): Promise<Resultado<T>> {
    try {
      const valor = await firstValueFrom(
        corte
          ? race(
              llamada,
              corte.pipe(
                take(1),
                map((): typeof CORTADA => CORTADA),
              ),
            )
          : llamada,
      );
      return valor === CORTADA ? { ok: false, cortada: true } : { ok: true, valor };
    } catch (e) {
      console.log('Llamada sin respuesta:', e instanceof FalloServicio ? e.message : e);
      return { ok: false };
    }
  }

  /**
   * Shows the overlay and waits until it is shown, makes the call, runs the caller's branch with the
   * reply while the overlay is still up (its alerts show over it), then dismisses the overlay. A call
   * without a usable reply dismisses the overlay and shows "Error en servicio"; the branch does not run.
   * A call ended by its `corte` only dismisses the overlay: the caller tells why.
   */
  async llamarConCarga<T, R>(
    llamada: () => Observable<T>,
    alResponder: (respuesta: T) => Promise<R> | R,
    opciones: LoadingOptions = CARGA,
    corte?: Observable<unknown>,
  ): Promise<Resultado<R>> {
    const carga = await this.mostrarCarga(opciones);
    try {
      const respuesta = await this.resultado(llamada(), corte);
      if (!respuesta.ok) {
        await carga.dismiss();
        if (respuesta.cortada) return respuesta;
        await this.alertaErrorServicio();
        return { ok: false };
      }
      return { ok: true, valor: await alResponder(respuesta.valor) };
    } finally {
      await carga.dismiss().catch(() => undefined);
    }
  }

  /**
   * The blocking overlay of calls and captures (no spinner, no message), created and shown; resolves
   * once it is on screen, so a dismissal never comes before it. Such an overlay shows at once.
   */
  async mostrarCarga(opciones: LoadingOptions = CARGA): Promise<HTMLIonLoadingElement> {
    this.cargasEnPantalla++;
    try {
      const carga = await this.loadingController.create({ ...opciones });
      carga.enterAnimation = aparicion(opciones);
      await carga.present();
      void carga.onDidDismiss().then(() => this.cargaIda());
      return carga;
    } catch (e) {
      this.cargaIda();
      throw e;
    }
  }

  /**
   * Resolves once no loading overlay is up and no dialog is on its way. One more turn passes after
   * the last overlay goes, so what its caller opens next (the dialog it loaded, a failure alert) has
   * begun, and a dialog whose code is still coming is waited for: both end beneath what the waiter
   * opens.
   */
  private async sinCargas(): Promise<void> {
    while (this.cargasEnPantalla > 0 || this.enCamino.size > 0) {
      if (this.cargasEnPantalla > 0) {
        await new Promise<void>((listo) => this.trasLasCargas.push(listo));
        await new Promise((listo) => setTimeout(listo, 0));
      } else {
        await Promise.allSettled(this.enCamino.values());
      }
    }
  }

  private cargaIda(): void {
    this.cargasEnPantalla--;
    if (this.cargasEnPantalla === 0) {
      this.trasLasCargas.splice(0).forEach((listo) => listo());
    }
  }

  /** An alert with one "OK" that closes it; resolves once it is shown. */
  async alerta(header: string, message: string): Promise<HTMLIonAlertElement> {
    const alerta = await this.alertController.create({ header, message, buttons: ['OK'] });
    await alerta.present();
    return alerta;
  }

  /**
   * The confirmation before a send, which a tap beside it does not close. Resolves once it has closed:
   * true through "OK", false through "Cancelar". It closes once, so a double tap on "OK" counts once.
   */
  async confirmar(header: string, message: string): Promise<boolean> {
    const alerta = await this.alertController.create({
      header,
      message,
      backdropDismiss: false,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'OK', role: 'confirm' },
      ],
    });
    await alerta.present();
    const { role } = await alerta.onDidDismiss();
    return role === 'confirm';
  }

  alertaErrorServicio(): Promise<HTMLIonAlertElement> {
    return this.alerta(TITULO_ERROR_SERVICIO, MENSAJE_ERROR_SERVICIO);
  }

  // ---- Network status watch -----------------------------------------------------------------------

  getCurrentNetworkStatus(): ConnectionStatus {
    return this.status.getValue();
  }

  /** Emits whenever the network watch holds the phone offline, at once when it already does. */
  sinConexion(): Observable<ConnectionStatus> {
    return this.status.pipe(filter((estado) => estado !== ConnectionStatus.Online));
  }

  initializeNetworkEvents(): Promise<void> {
    return this.red.escuchar(
      () =>
        this.zone.run(() => {
          if (this.vigilandoRed && this.status.getValue() === ConnectionStatus.Online) {
            console.log('WE ARE OFFLINE');
            this.updateNetworkStatus(ConnectionStatus.Offline);
          }
        }),
      () =>
        this.zone.run(() => {
          if (this.vigilandoRed && this.status.getValue() === ConnectionStatus.Offline) {
            console.log('WE ARE ONLINE');
            this.updateNetworkStatus(ConnectionStatus.Online);
          }
        }),
    );
  }

  updateNetworkStatus(status: ConnectionStatus): void {
    this.status.next(status);
    this.connectionStatus = status === ConnectionStatus.Offline ? 'Desconectado' : 'Conectado';
    let texto = 'Tu conexión ha cambiado a ' + this.connectionStatus;
    if (this.connectionStatus === 'Conectado') {
      texto += ', cierra sesión o cierra la aplicación para entrar en modo online';
    }
    this.toastController
      .create({ message: texto, duration: 3000, position: 'bottom' })
      .then((toast) => toast.present())
      .catch((e: unknown) => console.log('No se pudo mostrar el aviso de red:', e));
  }

  /**
   * At platform ready: handlers first, then the device's current state, published without a toast.
   * Without handlers the current state is still published, so the app is not held offline.
   */
  private async iniciarVigilanciaRed(): Promise<void> {
    try {
      await this.initializeNetworkEvents();
    } catch (e) {
      console.log('Sin avisos de cambio de red:', e);
    }
    let tipo: string | undefined;
    try {
      tipo = await this.red.tipoConexion();
    } catch (e) {
      console.log('Tipo de conexión no disponible:', e);
    }
    this.status.next(tipo === 'none' ? ConnectionStatus.Offline : ConnectionStatus.Online);
    this.vigilandoRed = true;
  }

  // ---- Rendering a screen into a map popup --------------------------------------------------------

  /**
   * Renders a screen into a new detached element for a map popup. The screen takes part in the app's
   * change detection, so it follows the shared state. Rendering a kind again ends only that kind's
   * previous screen.
   */
  injectComponent<T>(component: Type<T>, propertySetter?: (instancia: T) => void): HTMLElement {
    this.renderizados.get(component)?.destroy();
    const ref = createComponent(component, { environmentInjector: this.injector });
    propertySetter?.(ref.instance);
    this.appRef.attachView(ref.hostView);
    ref.onDestroy(() => {
      if (this.renderizados.get(component) === ref) {
        this.renderizados.delete(component);
      }
    });
    this.renderizados.set(component, ref);
    if (reflectComponentType(component)?.selector === 'app-vivienda-pop-up') {
      this.compRef = ref;
    }
    const contenedor = document.createElement('div');
    contenedor.appendChild(ref.location.nativeElement);
    return contenedor;
  }

  /**
   * Opens a dialog with the UI kit's modal facility, by class or as a screen whose code comes at its
   * first opening. Every call made while that code is on its way gets the one dialog it opens, so a
   * second tap meanwhile opens nothing more; once the code is in, each call opens a dialog at once.
   */
  abrirModal(pantalla: Pantalla, backdropDismiss = true): Promise<HTMLIonModalElement> {
    if (!(pantalla instanceof PantallaDiferida)) {
      return this.presentarModal(pantalla, backdropDismiss);
    }
    const cargada = pantalla.cargada;
    if (cargada) {
      return this.presentarModal(cargada, backdropDismiss);
    }
    let apertura = this.enCamino.get(pantalla);
    if (!apertura) {
      apertura = pantalla
        .cargar()
        .then((component) => this.presentarModal(component, backdropDismiss))
        .finally(() => this.enCamino.delete(pantalla));
      this.enCamino.set(pantalla, apertura);
    }
    return apertura;
  }

  private async presentarModal(
    component: Type<unknown>,
    backdropDismiss: boolean,
  ): Promise<HTMLIonModalElement> {
    const nombre = nombreDialogo(component, this);
    const modal = await this.modalController.create({
      component,
      backdropDismiss,
      // Read by the kit from the modal element as it is made, and given to the dialog it draws.
      htmlAttributes: nombre ? { 'aria-label': nombre } : undefined,
    });
    await modal.present();
    return modal;
  }
}
