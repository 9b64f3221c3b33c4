// Server records are held exactly as they arrive (parsed JSON keeps key order), so every type keeps
// the fields it does not name and writes them back unchanged.

/** A captured file, held in a photo slot's documentoZan and in the work-log attachment. */
export interface DocumentoCaptura {
  idCatalogoFoto?: number | null;
  fechaCaptura?: string | null;
  fechaActualizacion?: null;
  urlFoto?: string | null;
  archivo?: string | null;
  nombrearchivo?: string | null;
  modelo_telefono?: string | null;
  version_so?: string | null;
  uuid?: string | null;
  esImagen?: boolean | null;
  desplegado?: boolean;
  visible?: boolean;
  [campo: string]: unknown;
}

/** One photo slot of a report, or one photo of the visit's listaReporteFoto. */
export interface ReporteFoto {
  cumple?: boolean | null;
  documentoZan?: DocumentoCaptura | null;
  fecharegistro?: string | null;
  fechaactualizacion?: string | null;
  idCatalogoTipoFoto?: number;
  id_reporteavanceobra?: unknown;
  id_reportefoto?: unknown;
  latitud?: number | null;
  longitud?: number | null;
  observaciones?: string | null;
  porcentaje?: unknown;
  urlfoto?: string | null;
  [campo: string]: unknown;
}

/** One progress report; element 0 of an assignment's list is the in-person visit. */
export interface ReporteAvanceObraProyecto {
  id_reporteavanceobra?: unknown;
  numeroreporte?: unknown;
  estatusreporte?: unknown;
  fechaVisita?: string | null;
  fechaactualizacion?: string | null;
  observaciones?: string | null;
  cuv?: string;
  listaFoto: ReporteFoto[];
  listaFotoExtra: ReporteFoto[];
  [campo: string]: unknown;
}
