/** The place located last: texts from the start-up fix, numbers from an address search. */
export interface RegistroFolioPrestamo {
  direccion?: string;
  longitud?: string | number;
  latitud?: string | number;
}
