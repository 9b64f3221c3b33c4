// Titles and messages that more than one screen shows. A text only one screen shows stays with it.

export const TITULO_NOTIFICACION = 'Notificación';

export const TITULO_ERROR_SERVICIO = 'Error en servicio';
export const MENSAJE_ERROR_SERVICIO =
  'No fue posible comunicarse con el servicio, vuelve a intentarlo más tarde.';

/** The title of an action that needs the connection now: the sign-in, an attachment, the map. */
export const TITULO_SIN_INTERNET = 'Sin conexión a internet';

/** A send that found no connection: what the user entered stays for a later send. */
export const TITULO_SIN_DATOS = 'Sin conexión a datos';
export const MENSAJE_SIN_DATOS =
  'No estas conectado a internet, los datos estan guardados para cuando puedas enviarlos';

export const MENSAJE_SIN_LECTURA = 'No se pudo leer la fotografía.';
