import { BitacoraObra, MensajeBitacora } from './bitacora';
import { PreguntaEncuesta } from './encuesta';
import { ReporteAvanceObraProyecto, ReporteFoto } from './reporte';

export interface Domicilio {
  latitud?: number | null;
  longitud?: number | null;
  estado?: string;
  municipio?: string;
  cp?: string;
  calle?: string;
  numeroExterior?: string;
  numeroInterior?: string;
  lote?: string;
  colonia?: string;
  [campo: string]: unknown;
}

export interface ProyectoAsignado {
  id_proyecto?: unknown;
  id_estatusproyecto?: number | null;
  id_modalidad?: number | null;
  modalidad?: string;
  clave_proyecto?: string;
  cuv?: string;
  descripcion?: string;
  monto?: number | string | null;
  domicilio?: Domicilio | null;
  [campo: string]: unknown;
}

export interface ReporteCedula {
  /** 97: nobody at home on the visit day; 98: the visit produced observations. */
  id_opcion?: number | null;
  observaciones?: string | null;
  [campo: string]: unknown;
}

/** The server's record of an in-person visit that did not take place. */
export interface DiagnosticoCompleto {
  listReporteCedula?: ReporteCedula[] | null;
  [campo: string]: unknown;
}

/** The assignment of the signed-in unit, as the sign-in's reply holds it. */
export interface Asignacion {
  proyectoAsignado?: ProyectoAsignado | null;
  listaReporteAvanceObraProyecto?: ReporteAvanceObraProyecto[] | null;
  listaBitacoraObra?: MensajeBitacora[] | null;
  bitacoraObra?: BitacoraObra | null;
  listaEncuestaProyecto?: PreguntaEncuesta[] | null;
  diagnosticoCompleto?: DiagnosticoCompleto | null;
  listaReporteFoto?: ReporteFoto[] | null;
  [campo: string]: unknown;
}
