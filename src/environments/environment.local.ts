import { Configuracion } from './configuracion';

// Local build: every outside server is played by the stand-in on loopback. The app is served by the
// stand-in itself, so the origin of the page is the stand-in's (tests run several on other ports).
const origen =
  typeof location !== 'undefined' &&
  /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(location.origin)
    ? location.origin
    : 'http://127.0.0.1:4310';

// A browser test may shorten two time limits, and only those, before the app starts: the report
// send's and the one of each step on the phone itself (the store's calls among them). It puts a number
// of milliseconds in `window.limiteEnvioReportePruebaMs` or `window.limiteTelefonoPruebaMs` through
// `page.addInitScript`. Only this local build reads them; any other value keeps the ordinary limit.
function limitePrueba(nombre: string, ordinario: number): number {
  const valor =
    typeof window !== 'undefined'
      ? (window as unknown as Record<string, unknown>)[nombre]
      : undefined;
  return typeof valor === 'number' && valor > 0 ? valor : ordinario;
}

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
  limiteEnvioReporteMs: limitePrueba('limiteEnvioReportePruebaMs', 600000),
  limitePosicionMs: 20000,
  limiteTelefonoMs: limitePrueba('limiteTelefonoPruebaMs', 20000),
  permitirHttpLoopback: true,
};
