import { DatosService } from '../../../datos/datos.service';
import { esAceptada, mensajeRechazo } from '../../../datos/respuesta';
import { TITULO_ERROR_SERVICIO } from '../../../datos/textos';
import { unaALaVez } from '../../../datos/una-a-la-vez';
import { MensajeBitacora, RespuestaServicio } from '../../../modelos';
import { DIALOGO_BITACORA } from '../../pantallas';

const aperturas = new WeakMap<DatosService, () => Promise<void>>();
/** The work-log dialog on screen, until it begins to close. */
const abiertas = new WeakMap<DatosService, HTMLIonModalElement>();

/**
 * Loads the loaded project's work log and opens the work-log dialog on it, once the overlay is gone.
 * Used by the map screen's work-log button and by the new-message notice. Two dialogs on one entry
 * would each clear it under the other, so there is never a second: a call while the log loads or
 * its dialog is still opening, from either, starts nothing, and one while the dialog is up loads the
 * log into it, which draws the new messages above the entry being written.
 */
export function abrirBitacora(datos: DatosService): Promise<void> {
  let abrir = aperturas.get(datos);
  if (!abrir) {
    abrir = unaALaVez(() => cargarYAbrir(datos));
    aperturas.set(datos, abrir);
  }
  return abrir();
}

async function cargarYAbrir(datos: DatosService): Promise<void> {
  const idProyecto = datos.asignacionSeleccionado.proyectoAsignado?.id_proyecto;
  const resultado = await datos.llamarConCarga(
    () => datos.consultaBitacora(idProyecto),
    async (respuesta: RespuestaServicio<MensajeBitacora[]> | null) => {
      if (esAceptada(respuesta)) {
        datos.asignacionSeleccionado.listaBitacoraObra = respuesta?.model ?? null;
        return true;
      }
      await datos.alerta(TITULO_ERROR_SERVICIO, mensajeRechazo(respuesta));
      return false;
    },
  );
  if (resultado.ok && resultado.valor && !abiertas.has(datos)) {
    const dialogo = await datos.abrirModal(DIALOGO_BITACORA);
    abiertas.set(datos, dialogo);
    void dialogo.onWillDismiss().then(() => abiertas.delete(datos));
  }
}
