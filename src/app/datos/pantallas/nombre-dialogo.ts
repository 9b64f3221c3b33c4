import type { DatosService } from '../datos.service';

/**
 * A dialog's class gives the dialog's name before the dialog exists: the kit names a dialog after
 * its modal element, which is made before the screen inside it. The name is the title the dialog
 * shows: a fixed one, or one read from the shared state its opener has just written.
 */
export interface DialogoConNombre {
  titulo?: string;
  nombreDialogo?(datos: DatosService): string;
}

/** The name a dialog's class gives, or undefined for a class that gives none. */
export function nombreDialogo(clase: unknown, datos: DatosService): string | undefined {
  const dialogo = clase as DialogoConNombre | null | undefined;
  if (typeof dialogo?.nombreDialogo === 'function') return dialogo.nombreDialogo(datos);
  return typeof dialogo?.titulo === 'string' ? dialogo.titulo : undefined;
}
