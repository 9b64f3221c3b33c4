import { DocumentoCaptura } from './reporte';

/** The work-log entry being written; supplied by the server and posted back whole. */
export interface BitacoraObra {
  comentario?: string | null;
  documentoBitacora?: DocumentoCaptura | null;
  [campo: string]: unknown;
}

/** One work-log message. */
export interface MensajeBitacora {
  perfil?: unknown;
  nombreUsuario?: string | null;
  comentario?: string | null;
  urlPdf?: string | null;
  fechaRegistro?: string | null;
  [campo: string]: unknown;
}
