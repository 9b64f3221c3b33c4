import { RespuestaServicio } from '../modelos';
import { MENSAJE_ERROR_SERVICIO } from './textos';

/** What a refusal tells the user: the server's message, or `generico` when it sent none. */
export function mensajeRechazo(respuesta: unknown, generico = MENSAJE_ERROR_SERVICIO): string {
  const mensaje =
    typeof respuesta === 'object' && respuesta !== null
      ? (respuesta as RespuestaServicio).message
      : undefined;
  return typeof mensaje === 'string' && mensaje.trim() !== '' ? mensaje : generico;
}
