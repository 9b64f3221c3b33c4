import type { Storage } from '@ionic/storage-angular';

import { environment } from '../../environments/environment';
import { Asignacion, ConnectionStatus, RespuestaServicio } from '../modelos';
import { instalarAsignacion } from './asignacion';
import { instalarBorrador, leerGuardado } from './borrador';
import { esMismoValor } from './comparar';
import { DatosService } from './datos.service';

export const SIN_CONEXION = 'Sin conexión a internet';
export const MENSAJE_SIN_CONEXION =
  'No cuentas con conexión a internet para poder iniciar sesión, vuelve a intentarlo mas tarde';

/** The sign-in and the refresh differ only in what they do around the install. */
export interface PasosAutenticacion {
  /** Runs once the overlay is shown, right before the post. */
  antesDeEnviar?: () => void;
  /**
   * Runs right after the install, while the stored draft is being read. When it fails the user sees
   * "Error en servicio"; the assignment and the draft stay installed.
   */
  alInstalar?: () => Promise<void> | void;
}

type Respuesta = RespuestaServicio<Asignacion> | null | undefined;

function esExito(
  respuesta: Respuesta,
): respuesta is RespuestaServicio<Asignacion> & { model: Asignacion } {
  const model = respuesta?.model;
  return (
    respuesta?.code === 200 && typeof model === 'object' && model !== null && !Array.isArray(model)
  );
}

/**
 * Posts the login record and installs the assignment it answers, with the draft stored under the
 * posted CUV. The overlay stays until the draft has been applied or found absent, so no report can be
 * opened on a list the draft is about to change. Answers whether an assignment was installed.
 */
export async function autenticar(
  datos: DatosService,
  storage: Storage,
  pasos: PasosAutenticacion = {},
): Promise<boolean> {
  if (datos.getCurrentNetworkStatus() !== ConnectionStatus.Online) {
    await datos.alerta(SIN_CONEXION, MENSAJE_SIN_CONEXION);
    return false;
  }
  const usuario = datos.login.usuario;
  if (typeof usuario !== 'string' || usuario.length !== 16) {
    await datos.alerta('Notificación', 'Cuv en formato incorrecto');
    return false;
  }

  // The CUV that is posted keys the draft, whatever the login record holds later.
  let cuv = usuario;
  const resultado = await datos.llamarConCarga(
    () => {
      datos.login.versionApp = datos.version;
      datos.login.sistemaOP = environment.sistemaOP;
      pasos.antesDeEnviar?.();
      cuv = datos.login.usuario ?? '';
      return datos.autentificarAutoProd(datos.login);
    },
    async (respuesta: Respuesta) => {
      if (esExito(respuesta)) {
        instalarAsignacion(datos, respuesta.model, cuv);
        const guardado = leerGuardado(storage, cuv);
        try {
          await pasos.alInstalar?.();
        } catch (e) {
          console.log('No se pudo colocar la vivienda:', e);
          await datos.alertaErrorServicio();
        }
        instalarBorrador(datos, await guardado);
        return true;
      }
      if (esMismoValor(respuesta?.code, 406)) {
        await datos.alerta('Version incorrecta', String(respuesta?.message ?? ''));
      } else {
        await datos.alerta('Notificación', 'CUV o token incorrectos');
        datos.inicializarObjeto();
      }
      return false;
    },
  );
  return resultado.ok && resultado.valor;
}
