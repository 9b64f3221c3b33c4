import { ConModelo, esAceptada } from '../../datos/respuesta';
import { copiarRegistro } from '../../datos/texto-json';
import { Asignacion, ReporteAvanceObraProyecto, RespuestaServicio } from '../../modelos';
import { RANURAS_ESTANDAR } from '../ranuras-foto';

/**
 * The report as it is posted: every field it holds, `cuv` from the signed-in session and the four
 * standard photos without their local address. Built as a new record over the same photo texts, so
 * the live records keep their addresses (and their thumbnails) whatever the reply, and no photo is
 * copied before the one serialisation of the post.
 */
export function cuerpoEnvio(
  reporte: ReporteAvanceObraProyecto,
  cuv: string,
): ReporteAvanceObraProyecto {
  return {
    ...reporte,
    cuv,
    listaFoto: reporte.listaFoto.map((foto, i) => {
      const documento = foto?.documentoZan;
      if (i >= RANURAS_ESTANDAR || typeof documento !== 'object' || documento === null) {
        return foto;
      }
      return { ...foto, documentoZan: copiarRegistro(documento, { urlFoto: null }) };
    }),
  };
}

/** Accepted: code 200, "200" too, with the assignment to install in `model`. */
export function esEnvioAceptado(
  respuesta: RespuestaServicio<Asignacion> | null | undefined,
): respuesta is ConModelo<Asignacion> {
  return esAceptada(respuesta, { conModelo: 'registro' });
}
