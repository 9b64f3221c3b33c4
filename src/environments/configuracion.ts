/** Every setting of a build; each environment file fills all of them. */
export interface Configuracion {
  production: boolean;
  /** Self-production API of the registry, ends with "/interno/api/autoproduccion/". */
  urlAutoprod: string;
  /** Data-service base of the registry: scheme and host only. */
  urlServicioPostgres: string;
  /** Real-time function base, ends with "/api/". */
  urlsignalR: string;
  /** Geocoding API of the map service, ends with "/geocoding/v5/mapbox.places/". */
  urlApiGeocoder: string;
  mapboxToken: string;
  mapStyle: string;
  /** Origin of the map service's API (style, tiles and search of the address control). */
  mapApiOrigin: string;
  version: string;
  sistemaOP: string;
  /** The name under which hub messages address this app. */
  aplicacionMostrar: string;
  centroLat: number;
  centroLng: number;
  /** Picture of the house marker. */
  urlImagenCasa: string;
  limiteLlamadaMs: number;
  limiteEnvioReporteMs: number;
  limitePosicionMs: number;
  /** Each step a capture takes on the phone itself: the device data, the file read, the draft write. */
  limiteTelefonoMs: number;
  /** Plain http on loopback is accepted for hub and attachment addresses (local and test builds only). */
  permitirHttpLoopback: boolean;
}
