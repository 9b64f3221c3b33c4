import { RegistroFolioPrestamo } from '../modelos';
import { comoNumero } from './comparar';

/**
 * The record posted to the loan-location check: a new record with the keys in the order the service
 * expects; a field the location record lacks stays out of the JSON text.
 */
export function registroParaValidar(registro: RegistroFolioPrestamo): RegistroFolioPrestamo {
  const enviado: RegistroFolioPrestamo = {};
  if (registro.latitud !== undefined) enviado.latitud = registro.latitud;
  if (registro.longitud !== undefined) enviado.longitud = registro.longitud;
  if (registro.direccion !== undefined) enviado.direccion = registro.direccion;
  return enviado;
}

/** The answer means "outside a PCU": the number 0, or a text that reads as zero (blanks included). */
export function esFueraDePcu(folio: unknown): boolean {
  if (typeof folio === 'number') return folio === 0;
  if (typeof folio === 'string') return folio.trim() === '' || comoNumero(folio) === 0;
  return false;
}
