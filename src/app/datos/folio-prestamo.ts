import { RegistroFolioPrestamo } from '../modelos';
import { comoNumero } from './comparar';

/**
 * The record posted to the loan-location check: a new record with the keys in the order the service
 * expects, the values as the location record holds them. Null when the record lacks a coordinate
 * that reads as a number or an address: the check would answer a folio for no place at all.
 */
export function registroParaValidar(registro: RegistroFolioPrestamo): RegistroFolioPrestamo | null {
  const { latitud, longitud, direccion } = registro;
  if (
    comoNumero(latitud) === undefined ||
    comoNumero(longitud) === undefined ||
    typeof direccion !== 'string' ||
    direccion.trim() === ''
  ) {
    return null;
  }
  return { latitud, longitud, direccion };
}

/** The answer means "outside a PCU": the number 0, or a text that reads as zero (blanks included). */
export function esFueraDePcu(folio: unknown): boolean {
  if (typeof folio === 'number') return folio === 0;
  if (typeof folio === 'string') return folio.trim() === '' || comoNumero(folio) === 0;
  return false;
}
