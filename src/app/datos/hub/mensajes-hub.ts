import { ProyectoAsignado } from '../../modelos';
import { esMismoValor, esObjeto } from '../comparar';

export const ACCION_VISITA = 'Registro visita presencial';
export const ACCION_BITACORA = 'Bitacora nueva';
export const APLICACION_TODAS = 'Todas';

/** What one hub message asks of this app. */
export type QueHacerMensajeHub =
  | { tipo: 'invalido' } // not an object: nothing to judge
  | { tipo: 'visita'; mensaje: string } // the visit toast, with its text
  | { tipo: 'bitacora' } // the new-message notice
  | { tipo: 'nada' };

/** A text to show from a field that should hold one; anything else shows as nothing. */
function comoTexto(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' || typeof valor === 'boolean') return String(valor);
  return '';
}

/**
 * The hub sends every message to every app, so each one is judged here: names are compared exactly,
 * "Todas" counts only for a new work-log message, and that one only for the loaded project.
 */
export function queHacerMensajeHub(
  mensaje: unknown,
  aplicacionMostrar: string,
  proyecto: ProyectoAsignado | null | undefined,
): QueHacerMensajeHub {
  if (!esObjeto(mensaje)) {
    return { tipo: 'invalido' };
  }
  const { aplicacionMostrar: destino, accion, idProyecto } = mensaje;
  if (destino === aplicacionMostrar && accion === ACCION_VISITA) {
    return { tipo: 'visita', mensaje: comoTexto((mensaje as Record<string, unknown>)['mensaje']) };
  }
  if (
    (destino === aplicacionMostrar || destino === APLICACION_TODAS) &&
    accion === ACCION_BITACORA
  ) {
    // Before the first sign-in no project is loaded, so nothing is for us.
    if (proyecto && esMismoValor(idProyecto, proyecto.id_proyecto)) {
      return { tipo: 'bitacora' };
    }
  }
  return { tipo: 'nada' };
}
