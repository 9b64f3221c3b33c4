import { Configuracion } from './configuracion';

// Development build: same hosts as production, framework in development mode.
export const environment: Configuracion = {
  production: false,
  urlAutoprod: 'https://registro.invalid/interno/api/autoproduccion/',
  urlServicioPostgres: 'https://datos.invalid',
  urlsignalR: 'https://tiempo-real.invalid/api/',
  urlApiGeocoder: 'https://api.mapbox.com/geocoding/v5/mapbox.places/',
  mapboxToken: 'pk.sin-configurar',
  mapStyle: 'mapbox://styles/mapbox/streets-v11',
  mapApiOrigin: 'https://api.mapbox.com',
  version: '1.1.10',
  sistemaOP: 'android',
  aplicacionMostrar: 'Orvendo Quelvara Pelvino',
  centroLat: 19.33122,
  centroLng: -99.15403,
  urlImagenCasa: 'assets/images/casa.png',
  limiteLlamadaMs: 60000,
  limiteEnvioReporteMs: 600000,
  limitePosicionMs: 20000,
  limiteTelefonoMs: 20000,
  permitirHttpLoopback: false,
};
