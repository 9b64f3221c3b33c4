import { comoNumero } from '../../datos/comparar';
import { PreguntaEncuesta } from '../../modelos';

/** A question counts as rated while its rating is neither null nor absent (0 included). */
export function estaCalificada(pregunta: PreguntaEncuesta | null | undefined): boolean {
  return pregunta?.calificacion !== null && pregunta?.calificacion !== undefined;
}

/** Whether every question of the list holds a rating; an empty list never does. */
export function todasCalificadas(lista: readonly PreguntaEncuesta[] | null | undefined): boolean {
  if (!Array.isArray(lista) || lista.length === 0) return false;
  return lista.every(estaCalificada);
}

/** Whether the star of value `opcion` shows filled after the choice `eleccion` (none: every star outlined). */
export function estrellaLlena(opcion: number, eleccion: number | undefined): boolean {
  return eleccion !== undefined && opcion <= eleccion;
}

/**
 * The body of the survey post: every question with its fields as received, in their order; a rating
 * the server sent as numeric text travels as its number. A question that arrived without a rating has
 * it added after its other fields.
 */
export function cuerpoEncuesta(lista: readonly PreguntaEncuesta[]): PreguntaEncuesta[] {
  return lista.map((pregunta) =>
    typeof pregunta === 'object' && pregunta !== null
      ? { ...pregunta, calificacion: comoNumero(pregunta.calificacion) ?? pregunta.calificacion }
      : pregunta,
  );
}

/** A question's line: its number from 1, ".- " and its text (nothing after the mark when it has none). */
export function textoPregunta(
  indice: number,
  pregunta: PreguntaEncuesta | null | undefined,
): string {
  const descripcion = pregunta?.descripcion;
  return `${indice + 1}.- ${descripcion === null || descripcion === undefined ? '' : String(descripcion)}`;
}

/** The grey part of the title line: the slash between three non-breaking spaces, then the count. */
export function resumenPreguntas(lista: unknown): string {
  const cuenta = Array.isArray(lista) ? String(lista.length) : '';
  return `\u00a0\u00a0\u00a0/\u00a0\u00a0\u00a0${cuenta} preguntas`;
}
