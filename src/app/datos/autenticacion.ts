import type { Storage } from '@ionic/storage-angular';

import { environment } from '../../environments/environment';
import { Asignacion, ConnectionStatus, RespuestaServicio } from '../modelos';
import { instalarAsignacion } from './asignacion';
import { AVISO_SIN_LEER, instalarBorrador, leerGuardado } from './borrador/borrador';
import { esMismoValor } from './comparar';
import { DatosService } from './datos.service';
import { esAceptada } from './respuesta';
import { TITULO_NOTIFICACION, TITULO_SIN_INTERNET } from './textos';

export const MENSAJE_SESION_SIN_INTERNET =
  'No cuentas con conexión a internet para poder iniciar sesión, vuelve a intentarlo mas tarde';

/** The sign-in and the refresh differ only in what they do right after the install. */
export interface PasosAutenticacion {
  /**
   * Runs right after the install, while the stored draft is being read. When it fails the user sees
   * "Error en servicio"; the assignment and the draft stay installed.
   */
  alInstalar?: () => Promise<void> | void;
}

type Respuesta = RespuestaServicio<Asignacion> | null | undefined;

/**
 * Posts the login record and installs the assignment it answers, with the draft stored under the
 * posted CUV. The overlay stays until the draft has been applied or found absent, so no report can be
 * opened on a list the draft is about to change; a draft that cannot be read is told, and the server's
 * reports stay. Answers whether an assignment was installed.
 */
export async function autenticar(
  datos: DatosService,
  storage: Storage,
  pasos: PasosAutenticacion = {},
): Promise<boolean> {
  if (datos.getCurrentNetworkStatus() !== ConnectionStatus.Online) {
    await datos.alerta(TITULO_SIN_INTERNET, MENSAJE_SESION_SIN_INTERNET);
    return false;
  }
  const usuario = datos.login.usuario;
  if (typeof usuario !== 'string' || usuario.length !== 16) {
    await datos.alerta(TITULO_NOTIFICACION, 'Cuv en formato incorrecto');
    return false;
  }

  // The CUV that is posted keys the draft, whatever the login record holds later.
  let cuv = usuario;
  let borradorLeido = true;
  const resultado = await datos.llamarConCarga(
    () => {
      datos.login.versionApp = datos.version;
      datos.login.sistemaOP = environment.sistemaOP;
      cuv = datos.login.usuario ?? '';
      return datos.autentificarAutoProd(datos.login);
    },
    async (respuesta: Respuesta) => {
      if (esAceptada(respuesta, { codigoEstricto: true, conModelo: 'registro' })) {
        instalarAsignacion(datos, respuesta.model, cuv);
        const guardado = leerGuardado(
          storage,
          cuv,
          datos.asignacionSeleccionado.listaReporteAvanceObraProyecto,
        );
        try {
          await pasos.alInstalar?.();
        } catch (e) {
          console.log('No se pudo colocar la vivienda:', e);
          await datos.alertaErrorServicio();
        }
        const lectura = await guardado;
        if (lectura.leido) instalarBorrador(datos, lectura.reportes);
        borradorLeido = lectura.leido;
        return true;
      }
      if (esMismoValor(respuesta?.code, 406)) {
        await datos.alerta('Version incorrecta', String(respuesta?.message ?? ''));
      } else {
        await datos.alerta(TITULO_NOTIFICACION, 'CUV o token incorrectos');
        datos.inicializarObjeto();
      }
      return false;
    },
  );
  if (!borradorLeido) {
    // Told once the overlay is gone: the server's reports are installed, the stored photos kept.
    await datos.alerta(TITULO_NOTIFICACION, AVISO_SIN_LEER);
  }
  return resultado.ok && resultado.valor;
}
