import type { Storage } from '@ionic/storage-angular';
import { defer, switchMap } from 'rxjs';

import { instalarAsignacion } from '../../datos/asignacion';
import { borradorTrasEnvio, guardarBorrador } from '../../datos/borrador/borrador';
import type { DatosService } from '../../datos/datos.service';
import { esAceptada, mensajeRechazo } from '../../datos/respuesta';
import { copiarRegistro } from '../../datos/borrador/texto-json';
import { TITULO_NOTIFICACION } from '../../datos/textos';
import {
  Asignacion,
  RANURAS_ESTANDAR,
  ReporteAvanceObraProyecto,
  RespuestaServicio,
} from '../../modelos';

// The send of the selected report: its body, what counts as accepted, and the post with what it
// leaves behind; the dialog only asks first and tells the outcome.

export const CONFIRMAR_ENVIO = 'Enviar Reporte de avance';
export const MENSAJE_CONFIRMAR_ENVIO =
  'Está a punto de enviar su reporte de avance. ¿Desea continuar?';
export const GUARDADO = 'Guardado exitosamente';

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

/** How a send ended: accepted, refused (and told), ended by the phone going offline, or no usable reply (told). */
export type FinEnvio = 'aceptado' | 'rechazado' | 'sin-conexion' | 'sin-respuesta';

/**
 * The post of the report with its overlay, once the draft holds what was typed. An accepted reply
 * installs its assignment and clears the draft, or keeps other reports' unsent photos in it; a
 * refusal is told. A call without a usable reply ends on the data service's failure alert. The phone
 * going offline ends the post at once. Either way but acceptance, the photos, their thumbnails and
 * the draft are as they were.
 */
export async function enviarReporte(
  datos: DatosService,
  storage: Storage,
  reporte: ReporteAvanceObraProyecto,
): Promise<FinEnvio> {
  const anterior = datos.asignacionSeleccionado.listaReporteAvanceObraProyecto;
  const cuv = datos.cuv ?? '';
  const resultado = await datos.llamarConCarga(
    () =>
      defer(() => guardarBorrador(datos, storage)).pipe(
        switchMap(() => datos.envioReporteProyecto(cuerpoEnvio(reporte, cuv))),
      ),
    async (respuesta: RespuestaServicio<Asignacion> | null): Promise<FinEnvio> => {
      // Accepted: code 200, "200" too, with the assignment to install in `model`.
      if (!esAceptada(respuesta, { conModelo: 'registro' })) {
        await datos.alerta(TITULO_NOTIFICACION, mensajeRechazo(respuesta));
        return 'rechazado';
      }
      instalarAsignacion(datos, respuesta.model, cuv);
      await borradorTrasEnvio(datos, storage, anterior, reporte.id_reporteavanceobra);
      return 'aceptado';
    },
    undefined,
    datos.sinConexion(),
  );
  if (resultado.ok) return resultado.valor;
  return resultado.cortada ? 'sin-conexion' : 'sin-respuesta';
}
