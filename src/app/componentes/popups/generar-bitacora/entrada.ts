import { Asignacion, DocumentoCaptura } from '../../../modelos';

export type FilaAdjunto = 'cargar' | 'imagen' | 'documento';

/** Which attachment row the entry shows: the upload button, the picture, or the document icon. */
export function filaAdjunto(documento: DocumentoCaptura | null | undefined): FilaAdjunto {
  if (documento?.archivo === undefined || documento.archivo === null) {
    return 'cargar';
  }
  return documento.esImagen === true ? 'imagen' : 'documento';
}

/** A comment that is missing, or only blanks, tabs and line breaks, is no message. */
export function comentarioEnBlanco(comentario: unknown): boolean {
  return typeof comentario !== 'string' || comentario.trim() === '';
}

/**
 * After "Cancelar" or a stored entry: the comment, the attachment's content and address, and the
 * log go, in this order; the attachment's other fields stay as they were.
 */
export function limpiarEntrada(asignacion: Asignacion): void {
  const entrada = asignacion.bitacoraObra;
  if (entrada) {
    entrada.comentario = null;
    const documento = entrada.documentoBitacora;
    if (documento) {
      documento.archivo = null;
      documento.urlFoto = null;
    }
  }
  asignacion.listaBitacoraObra = null;
}
