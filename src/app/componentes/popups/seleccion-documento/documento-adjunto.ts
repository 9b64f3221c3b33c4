import { documentoCaptura } from '../../../datos/asignacion';
import { DocumentoCaptura } from '../../../modelos';
import { DatosDispositivo } from '../../../plataforma/dispositivo';

export const NOMBRE_ARCHIVO_BITACORA = 'bitacora.jpg';

/**
 * The attachment record of a work-log entry, keys in the order the server reads them. It is built
 * only once the picture has been read, so `archivo` never holds anything but the picture's Base64.
 */
export function documentoAdjunto(
  fecha: Date,
  urlFoto: string,
  dispositivo: DatosDispositivo | null,
  archivo: string,
): DocumentoCaptura {
  return documentoCaptura({
    idCatalogoFoto: 1,
    nombrearchivo: NOMBRE_ARCHIVO_BITACORA,
    urlFoto,
    archivo,
    dispositivo,
    fecha,
  });
}
