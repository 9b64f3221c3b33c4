import { esMismoValor } from '../../../datos/comparar';
import { DatosService, TITULO_ERROR_SERVICIO } from '../../../datos/datos.service';
import { mensajeRechazo } from '../../../datos/respuesta';
import { MensajeBitacora, RespuestaServicio } from '../../../modelos';
import { DIALOGO_BITACORA } from '../../pantallas';

/**
 * Loads the loaded project's work log and opens the work-log dialog on it, once the overlay is gone.
 * Used by the map screen's work-log button and by the new-message notice.
 */
export async function abrirBitacora(datos: DatosService): Promise<void> {
  const idProyecto = datos.asignacionSeleccionado.proyectoAsignado?.id_proyecto;
  const resultado = await datos.llamarConCarga(
    () => datos.consultaBitacora(idProyecto),
    async (respuesta: RespuestaServicio<MensajeBitacora[]> | null) => {
      if (esMismoValor(respuesta?.code, 200)) {
        datos.asignacionSeleccionado.listaBitacoraObra = respuesta?.model ?? null;
        return true;
      }
      await datos.alerta(TITULO_ERROR_SERVICIO, mensajeRechazo(respuesta));
      return false;
    },
  );
  if (resultado.ok && resultado.valor) {
    await datos.abrirModal(DIALOGO_BITACORA);
  }
}
