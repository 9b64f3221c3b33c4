/** One message of the real-time hub. */
export interface MensajeSignalR {
  aplicacionMostrar?: unknown;
  accion?: unknown;
  mensaje?: unknown;
  idProyecto?: unknown;
  [campo: string]: unknown;
}
