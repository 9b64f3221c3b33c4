import { esMismoValor } from '../../../datos/comparar';
import { ReporteAvanceObraProyecto, ReporteFoto } from '../../../modelos';

const TITULOS: [number, string][] = [
  [2, 'Bitácora de rechazos - 2do reporte'],
  [3, 'Bitácora de rechazos - 3er reporte'],
  [4, 'Bitácora de rechazos - 4to reporte'],
];

/** The title by report number; any other number has no title line. */
export function tituloBitacoraRechazos(numeroreporte: unknown): string | null {
  return TITULOS.find(([numero]) => esMismoValor(numeroreporte, numero))?.[1] ?? null;
}

function algunaRechazada(fotos: unknown): boolean {
  return Array.isArray(fotos) && fotos.some((foto: ReporteFoto | null) => foto?.cumple === false);
}

/**
 * Whether a rejection concerns photos: some standard photo record, then some extra one, carries the
 * verdict false. Every record of both lists counts; a verdict not yet given (null) is not false.
 */
export function esRechazoPorFoto(reporte: ReporteAvanceObraProyecto | null | undefined): boolean {
  return algunaRechazada(reporte?.listaFoto) || algunaRechazada(reporte?.listaFotoExtra);
}

/** The position of the first report with this id, or -1 when the list no longer holds it. */
export function posicionReporte(lista: unknown, idReporteAvanceObra: unknown): number {
  if (!Array.isArray(lista)) return -1;
  return lista.findIndex((reporte: ReporteAvanceObraProyecto | null) =>
    esMismoValor(reporte?.id_reporteavanceobra, idReporteAvanceObra),
  );
}
