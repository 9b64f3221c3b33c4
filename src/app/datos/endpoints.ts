// The addresses of the registry's services, from the bases a build's settings give.

/** The self-production service's endpoints. */
export function endpointsAutoprod(base: string) {
  return {
    autentificacionEnvio: base + 'autentificacion-envio',
    envioReporteProyecto: base + 'envio-reporte-proyecto',
    addencuestaproyecto: base + 'add-encuesta-proyecto',
    addBitacora: base + 'add-bitacora',
    consultaBitacora: base + 'consulta-bitacora',
  };
}

/** The loan-location check on the data service, and the map service's reverse geocoding. */
export function endpointsServicios(servicioPostgres: string, apiGeocoder: string) {
  return {
    revisarCoordenadasDarRespuesta:
      servicioPostgres + '/serviciopostgres/api/AutoProduccion/revisar-coordenadas-dar-respuesta',
    irPorDireccionCoordenadasGeocoder: apiGeocoder,
  };
}
