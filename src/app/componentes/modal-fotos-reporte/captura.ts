import { fotoExtraEnBlanco } from '../../datos/asignacion';
import { DocumentoCaptura, ReporteAvanceObraProyecto, ReporteFoto } from '../../modelos';
import { RANURAS_EXTRA, conArchivo } from '../ranuras-foto';

// Plain steps of a photo capture, kept apart from the dialog so they are tested without devices.

type Banderas = Pick<DocumentoCaptura, 'desplegado' | 'visible'>;

function documentos(reporte: ReporteAvanceObraProyecto | undefined): DocumentoCaptura[] {
  const fotos: unknown[] = [
    ...(Array.isArray(reporte?.listaFoto) ? reporte.listaFoto : []),
    ...(Array.isArray(reporte?.listaFotoExtra) ? reporte.listaFotoExtra : []),
  ];
  return fotos
    .map((f) => (f as ReporteFoto | null)?.documentoZan)
    .filter((d): d is DocumentoCaptura => typeof d === 'object' && d !== null);
}

/**
 * Remembers a slot and the report's display flags before a capture changes them, and answers the
 * step that puts them back: the same slot object, with its own keys in their order and its former
 * document, and every slot open, closed, shown or hidden as it was.
 */
export function recordarRanura(
  reporte: ReporteAvanceObraProyecto | undefined,
  foto: ReporteFoto,
): () => void {
  const copia = { ...foto };
  const banderas = documentos(reporte).map((d): [DocumentoCaptura, Banderas] => [
    d,
    { desplegado: d.desplegado, visible: d.visible },
  ]);
  return () => {
    for (const clave of Object.keys(foto)) delete foto[clave];
    Object.assign(foto, copia);
    for (const [d, antes] of banderas) {
      if (d.desplegado !== antes.desplegado) d.desplegado = antes.desplegado;
      if (d.visible !== antes.visible) d.visible = antes.visible;
    }
  };
}

/** The first of the twenty extra slots that holds no photo, or -1 when every one holds one. */
export function primeraExtraLibre(reporte: ReporteAvanceObraProyecto | undefined): number {
  const lista: (ReporteFoto | null)[] = Array.isArray(reporte?.listaFotoExtra)
    ? reporte.listaFotoExtra
    : [];
  return lista
    .slice(0, RANURAS_EXTRA)
    .findIndex((foto) => typeof foto === 'object' && foto !== null && !conArchivo(foto));
}

/**
 * Takes extra slot k out of the report: the slots behind it move one place forward with their photos
 * and observations, and a blank slot of this report closes the list, so it keeps its length and its
 * photos stay packed from slot 0. Answers whether there was such a slot.
 */
export function quitarFotoExtra(
  reporte: ReporteAvanceObraProyecto | undefined,
  k: number,
): boolean {
  const lista = reporte?.listaFotoExtra;
  if (!reporte || !Array.isArray(lista) || !Number.isInteger(k) || k < 0 || k >= lista.length) {
    return false;
  }
  lista.splice(k, 1);
  lista.push(fotoExtraEnBlanco(reporte.id_reporteavanceobra));
  return true;
}
