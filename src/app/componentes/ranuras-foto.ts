import {
  DocumentoCaptura,
  RANURAS_ESTANDAR,
  RANURAS_EXTRA,
  ReporteAvanceObraProyecto,
  ReporteFoto,
  cerrarYMostrar,
} from '../modelos';
import { esDireccionMuerta } from '../plataforma/direcciones';

// The photo-slot accordion of the capture and the review dialogs: one slot open at a time in each
// tab, the others hidden. The open and shown flags live in each slot's document record, so they
// travel with the report and a tab built again shows its slots as they were. Every function touches
// only records that exist: a missing list, slot or document is passed over.

/** The standard slots' labels in slot order; both dialogs list the four photos alike. */
export const ETIQUETAS_ESTANDAR = [
  ' Fachada principal ',
  ' Obra finalizada 1 ',
  ' Obra finalizada 2 ',
  ' Derechohabiente con obra finalizada ',
];

/** Extra slot k's label, counted from 1: " Foto Extra 1 " for slot 0. */
export function etiquetaExtra(k: number): string {
  return ` Foto Extra ${k + 1} `;
}

type Reporte = ReporteAvanceObraProyecto | null | undefined;

/** The report at a list position of the assignment, or undefined when there is none. */
function reporteEn(lista: unknown, posicion: number): ReporteAvanceObraProyecto | undefined {
  return Array.isArray(lista) ? (lista[posicion] ?? undefined) : undefined;
}

/** Slot i of one of the report's two photo lists, or undefined when the list is short or missing. */
export function fotoEn(
  reporte: Reporte,
  lista: 'listaFoto' | 'listaFotoExtra',
  i: number,
): ReporteFoto | undefined {
  const fotos: unknown = reporte?.[lista];
  return Array.isArray(fotos) ? ((fotos[i] as ReporteFoto | null) ?? undefined) : undefined;
}

/** Whether a slot holds a photo: the capture dialog and the review dialog test different fields. */
export type Presencia = (foto: ReporteFoto | null | undefined) => boolean;

function documento(foto: unknown): DocumentoCaptura | undefined {
  const d = (foto as ReporteFoto | null | undefined)?.documentoZan;
  return typeof d === 'object' && d !== null ? d : undefined;
}

/** The capture dialog's test: the document holds the picture's content. */
export const conArchivo: Presencia = (foto) => documento(foto)?.archivo != null;

/** The review dialog's test: the server holds the photo at an address. */
export const conUrlfoto: Presencia = (foto) => foto?.urlfoto != null;

/** Whether a slot holds its photo, and where the photo is shown from. */
export interface OrigenFoto {
  presente: Presencia;
  direccion(foto: ReporteFoto): string | null | undefined;
  /** The photo's own content, drawn when its address does not load. */
  respaldo?(foto: ReporteFoto): string | null | undefined;
}

/**
 * The capture dialog's photos: taken on the phone, shown from the local file or their content; a
 * photo brought back from the draft after a restart, whose address died with the page that made it,
 * from its content at once.
 */
export const FOTO_CAPTURA: OrigenFoto = {
  presente: conArchivo,
  direccion: (foto) => {
    const direccion = documento(foto)?.urlFoto;
    return esDireccionMuerta(direccion) ? null : direccion;
  },
  respaldo: (foto) => documento(foto)?.archivo,
};

/** The review dialog's photos: the server's. */
export const FOTO_SERVIDOR: OrigenFoto = {
  presente: conUrlfoto,
  direccion: (foto) => foto.urlfoto,
};

/** The report at `reporteSeleccionado` of the loaded assignment, read anew at each call. */
export function reporteElegido(datos: {
  asignacionSeleccionado?: { listaReporteAvanceObraProyecto?: unknown } | null;
  reporteSeleccionado: number;
}): ReporteAvanceObraProyecto | undefined {
  return reporteEn(
    datos.asignacionSeleccionado?.listaReporteAvanceObraProyecto,
    datos.reporteSeleccionado,
  );
}

/** An observation counts once something other than white space is left of it. */
export function observacionLlena(observaciones: unknown): boolean {
  return typeof observaciones === 'string' && observaciones.trim() !== '';
}

/** A slot's header turns green when the slot holds its photo and an observation. */
export function ranuraCompleta(
  foto: ReporteFoto | null | undefined,
  tieneFoto: Presencia,
): boolean {
  return tieneFoto(foto) && observacionLlena(foto?.observaciones);
}

/** In a rejection, a photo the verifier judged not to comply; a verdict not yet given is none. */
export function fotoRechazada(foto: ReporteFoto | null | undefined, esRechazado: boolean): boolean {
  return esRechazado && foto?.cumple === false;
}

export type ColorEncabezado = 'red' | 'green' | 'black';

/**
 * A slot header's colour, the first that holds: red for a rejected photo (even one with an
 * observation), green for a slot with its photo and an observation, black otherwise.
 */
export function colorEncabezado(
  foto: ReporteFoto | null | undefined,
  tieneFoto: Presencia,
  esRechazado: boolean,
): ColorEncabezado {
  if (fotoRechazada(foto, esRechazado)) return 'red';
  return ranuraCompleta(foto, tieneFoto) ? 'green' : 'black';
}

function ranuras(lista: unknown, cuantas: number): (ReporteFoto | undefined)[] {
  const arreglo = Array.isArray(lista) ? lista : [];
  return Array.from({ length: cuantas }, (_, i) => arreglo[i] ?? undefined);
}

function voltear(d: DocumentoCaptura): boolean {
  d.desplegado = d.desplegado !== true;
  return d.desplegado;
}

/** Every standard and extra slot of the report closed and shown. */
export function inicializarDesplegados(reporte: Reporte): void {
  cerrarYMostrar(reporte ? [reporte] : []);
}

/**
 * Opens or closes standard slot i. Opening hides the other three standard slots, closing shows them
 * again; their own open flags and every extra slot stay as they are.
 */
export function desplegarEvidencia(reporte: Reporte, i: number): void {
  const estandar = ranuras(reporte?.listaFoto, RANURAS_ESTANDAR);
  const propio = documento(estandar[i]);
  if (!propio) return;
  const abierto = voltear(propio);
  estandar.forEach((foto, j) => {
    const d = documento(foto);
    if (j !== i && d) d.visible = !abierto;
  });
}

/**
 * Opens or closes extra slot k. The walk from slot 0 stops at the first slot without a photo: each
 * slot passed, other than k, is closed, and hidden while k is open or shown once it is closed. Since
 * the extra photos are packed from slot 0, that covers every extra slot on screen.
 */
export function desplegarFotoExtra(reporte: Reporte, k: number, tieneFoto: Presencia): void {
  const extras = ranuras(reporte?.listaFotoExtra, RANURAS_EXTRA);
  const propio = documento(extras[k]);
  if (!propio) return;
  const abierto = voltear(propio);
  for (const [y, foto] of extras.entries()) {
    if (!tieneFoto(foto)) break;
    const d = documento(foto);
    if (y !== k && d) {
      d.desplegado = false;
      d.visible = !abierto;
    }
  }
}
