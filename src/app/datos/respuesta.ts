import { RespuestaServicio } from '../modelos';
import { esMismoValor, esObjeto } from './comparar';
import { MENSAJE_ERROR_SERVICIO } from './textos';

/** What a flow asks of a reply before it takes it as a success; code 200 always. */
export interface ReglaAceptada {
  /** Only the number 200: the sign-in has never taken "200" as text. By default it counts. */
  codigoEstricto?: boolean;
  /**
   * What `model` must hold: `'registro'`, a record (no list), for a flow that installs it; `'valor'`,
   * anything but null, for one that shows it. By default the model is not read.
   */
  conModelo?: 'registro' | 'valor';
}

/** An accepted reply whose flow needs its model. */
export type ConModelo<T> = RespuestaServicio<T> & { model: NonNullable<T> };

/** The one rule for a reply that counts as a success; anything else is a refusal. */
export function esAceptada<T>(
  respuesta: RespuestaServicio<T> | null | undefined,
  regla: ReglaAceptada & { conModelo: 'registro' | 'valor' },
): respuesta is ConModelo<T>;
export function esAceptada(respuesta: unknown, regla?: ReglaAceptada): boolean;
export function esAceptada(respuesta: unknown, regla: ReglaAceptada = {}): boolean {
  if (typeof respuesta !== 'object' || respuesta === null) return false;
  const { code, model } = respuesta as RespuestaServicio;
  if (regla.codigoEstricto ? code !== 200 : !esMismoValor(code, 200)) return false;
  switch (regla.conModelo) {
    case 'registro':
      return esObjeto(model);
    case 'valor':
      return model !== null && model !== undefined;
    default:
      return true;
  }
}

/** What a refusal tells the user: the server's message, or `generico` when it sent none. */
export function mensajeRechazo(respuesta: unknown, generico = MENSAJE_ERROR_SERVICIO): string {
  const mensaje =
    typeof respuesta === 'object' && respuesta !== null
      ? (respuesta as RespuestaServicio).message
      : undefined;
  return typeof mensaje === 'string' && mensaje.trim() !== '' ? mensaje : generico;
}
