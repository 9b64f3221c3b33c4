import { DocumentoCaptura, ReporteAvanceObraProyecto, ReporteFoto } from '../../modelos';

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

/**
 * The file's Base64 content from a data URL: what follows its first comma. A read that gave no
 * content is no photo, so it fails like a read that failed.
 */
export function base64DeDataUrl(dataUrl: unknown): string {
  const texto = typeof dataUrl === 'string' ? dataUrl : '';
  const coma = texto.indexOf(',');
  if (!texto.startsWith('data:') || coma < 0 || coma === texto.length - 1) {
    throw new Error('lectura sin contenido');
  }
  return texto.slice(coma + 1);
}
