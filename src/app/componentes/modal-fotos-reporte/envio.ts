import { esMismoValor } from '../../datos/comparar';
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

export type EnvioAceptado = RespuestaServicio<Asignacion> & { model: Asignacion };

/** Accepted: code 200 with an assignment in `model`; any other reply is a refusal. */
export function esEnvioAceptado(
  respuesta: RespuestaServicio<Asignacion> | null | undefined,
): respuesta is EnvioAceptado {
  const model = respuesta?.model;
  return (
    esMismoValor(respuesta?.code, 200) &&
    typeof model === 'object' &&
    model !== null &&
    !Array.isArray(model)
  );
}
