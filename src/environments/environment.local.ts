import { Configuracion } from './configuracion';

// Local build: every outside server is played by the stand-in on loopback. The app is served by the
// stand-in itself, so the origin of the page is the stand-in's (tests run several on other ports).
const origen =
  typeof location !== 'undefined' &&
  /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(location.origin)
    ? location.origin
    : 'http://127.0.0.1:4310';

// A browser test may shorten the report send's time limit, and only that one, before the app starts:
// it puts a number of milliseconds in `window.limiteEnvioReportePruebaMs` through
// `page.addInitScript`. Only this local build reads it; any other value keeps the ordinary limit.
const limiteEnvioPrueba =
  typeof window !== 'undefined'
    ? (window as { limiteEnvioReportePruebaMs?: unknown }).limiteEnvioReportePruebaMs
    : undefined;

export const environment: Configuracion = {
  production: true,
  urlAutoprod: `${origen}/interno/api/autoproduccion/`,
  urlServicioPostgres: origen,
  urlsignalR: `${origen}/api/`,
  urlApiGeocoder: `${origen}/geocoding/v5/mapbox.places/`,
  // Shaped like a public token ("pk", payload {"u":"local"}), which the search control's client parses.
  mapboxToken: 'pk.eyJ1IjoibG9jYWwifQ.local',
  mapStyle: `${origen}/styles/v1/local/streets`,
  mapApiOrigin: origen,
  version: '1.1.10',
  sistemaOP: 'android',
  aplicacionMostrar: 'Orvendo Quelvara Pelvino',
  centroLat: 19.33122,
  centroLng: -99.15403,
  urlImagenCasa: 'assets/images/casa.png',
  limiteLlamadaMs: 60000,
  limiteEnvioReporteMs:
    typeof limiteEnvioPrueba === 'number' && limiteEnvioPrueba > 0 ? limiteEnvioPrueba : 600000,
  limitePosicionMs: 20000,
  limiteTelefonoMs: 20000,
  permitirHttpLoopback: true,
};
