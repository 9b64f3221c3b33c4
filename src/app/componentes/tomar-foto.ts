import { environment } from '../../environments/environment';
import { describirError } from '../datos/errores';
import type { Archivos } from '../plataforma/archivos';
import type { Camara, FotoTomada, OrigenFoto } from '../plataforma/camara';
import type { DatosDispositivo, Dispositivo } from '../plataforma/dispositivo';
import { conPlazo } from '../plataforma/plazo';

// Taking a picture, as the report's capture and the work log's attachment chooser both do: the camera
// or the gallery, the file read into Base64 and the phone's data, each step of the phone with its
// time limit, so a step that never answers ends instead of leaving the screen's buttons dead.

/** The device facilities a picture is taken with. */
export interface FacilidadesFoto {
  camara: Pick<Camara, 'tomar'>;
  archivos: Pick<Archivos, 'leerBase64'>;
  dispositivo: Pick<Dispositivo, 'datos'>;
}

/** The camera's or the gallery's picture, or null when the user gave it up or the camera failed. */
export async function tomarImagen(
  facilidades: FacilidadesFoto,
  origen: OrigenFoto,
): Promise<FotoTomada | null> {
  try {
    return await facilidades.camara.tomar(origen);
  } catch (e) {
    console.log('Camera issue: ' + describirError(e));
    return null;
  }
}

/** The picture's Base64. A read that fails, passes the phone's time limit or gives nothing throws. */
export async function leerImagen(facilidades: FacilidadesFoto, foto: FotoTomada): Promise<string> {
  const { base64 } = await conPlazo(
    facilidades.archivos.leerBase64(foto.ruta, foto.rutaWeb),
    environment.limiteTelefonoMs,
    'lectura',
  );
  if (base64 === '') throw new Error('lectura sin contenido');
  return base64;
}

/** The phone's data within its time limit, or null: a picture is worth more than them. */
export async function datosDelTelefono(
  facilidades: FacilidadesFoto,
): Promise<DatosDispositivo | null> {
  try {
    return await conPlazo(
      facilidades.dispositivo.datos(),
      environment.limiteTelefonoMs,
      'dispositivo',
    );
  } catch (e) {
    console.log('Sin datos del dispositivo: ' + describirError(e));
    return null;
  }
}
