import { DocumentoCaptura, ReporteAvanceObraProyecto, ReporteFoto } from './reporte';

// A progress report's photo slots as the dialogs and the draft both read them: the four standard
// slots the dialogs show and the extra ones, and the one walk over a report's photo documents.

export const RANURAS_ESTANDAR = 4;
export const RANURAS_EXTRA = 20;

/** One photo slot met by the walk: its report, its list and place in it, and its document if any. */
export interface RanuraDeReporte {
  reporte: ReporteAvanceObraProyecto;
  lista: 'listaFoto' | 'listaFotoExtra';
  indice: number;
  foto: ReporteFoto;
  documento?: DocumentoCaptura;
}

function esRegistro(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/**
 * Every slot of the reports' two photo lists that is a record, in order: standard slots first, then
 * the extra ones, report by report. What is not a report, a list or a slot record is passed over, so
 * a stored or received record of any shape can be walked.
 */
export function ranurasDe(reportes: unknown): RanuraDeReporte[] {
  const todas: RanuraDeReporte[] = [];
  for (const reporte of Array.isArray(reportes) ? reportes : []) {
    if (!esRegistro(reporte)) continue;
    for (const lista of ['listaFoto', 'listaFotoExtra'] as const) {
      const fotos: unknown = reporte[lista];
      if (!Array.isArray(fotos)) continue;
      fotos.forEach((foto: unknown, indice) => {
        if (!esRegistro(foto)) return;
        const documento = foto['documentoZan'];
        todas.push({
          reporte: reporte as ReporteAvanceObraProyecto,
          lista,
          indice,
          foto: foto as ReporteFoto,
          documento: esRegistro(documento) ? (documento as DocumentoCaptura) : undefined,
        });
      });
    }
  }
  return todas;
}

/** The document records of the reports' photo slots, in the walk's order. */
export function documentosDe(reportes: unknown): DocumentoCaptura[] {
  return ranurasDe(reportes).flatMap(({ documento }) => (documento ? [documento] : []));
}

/** Every slot of the reports closed and shown: how a dialog opens, and how a restored draft comes back. */
export function cerrarYMostrar(reportes: unknown): void {
  for (const documento of documentosDe(reportes)) {
    documento.desplegado = false;
    documento.visible = true;
  }
}
