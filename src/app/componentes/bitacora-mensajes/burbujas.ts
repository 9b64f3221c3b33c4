import { MensajeBitacora } from '../../modelos';
import { formatoFecha } from '../formato';

/**
 * How a profile's bubble looks. The column's class names the side it leaves free for the tail: `right`
 * columns put their bubble at the left edge and draw the tail on its left, `left` columns the other way.
 */
export interface EstiloPerfil {
  clase: string;
  columna: 'right' | 'left';
}

const VERIFICADOR: EstiloPerfil = { clase: 'imageAvatarVerificador', columna: 'right' };
const ACREDITADO: EstiloPerfil = { clase: 'imageAvatarAcreditado', columna: 'left' };
const ASESOR_CONSTRUCTORA: EstiloPerfil = {
  clase: 'imageAvatarAsesorConstructora',
  columna: 'left',
};
const ZAN: EstiloPerfil = { clase: 'imageAvatarZAN', columna: 'right' };

/** Profiles by their exact text (case and accents count); any other profile gets no bubble. */
export const PERFILES: ReadonlyMap<unknown, EstiloPerfil> = new Map<unknown, EstiloPerfil>([
  ['Verificador', VERIFICADOR],
  ['Acreditado(a)', ACREDITADO],
  ['Asesor Técnico', ASESOR_CONSTRUCTORA],
  ['Constructor', ASESOR_CONSTRUCTORA],
  ['ZAN', ZAN],
]);

export type Esquinas = '' | 'sharper-top' | 'sharper-bottom' | 'sharper';

/** One entry of the chat: the message, its bubble (none for an unknown profile) and its time row. */
export interface Burbuja {
  mensaje: MensajeBitacora;
  estilo: EstiloPerfil | null;
  /** The last of a run of equal profiles: the bubble has its tail and the time row follows. */
  terminaRacha: boolean;
  esquinas: Esquinas;
  conArchivo: boolean;
  hora: string;
}

export const PATRON_HORA = 'dd/MM/yyyy hh:mm a';

/**
 * The chat's entries in list order. Runs are stretches of consecutive messages whose `perfil` is the
 * same value; the sender's name plays no part, and two profiles that look alike are still two runs.
 */
export function armarBurbujas(lista: readonly unknown[] | null | undefined): Burbuja[] {
  if (!Array.isArray(lista)) {
    return [];
  }
  const mensajes: MensajeBitacora[] = lista.map((m) =>
    typeof m === 'object' && m !== null ? (m as MensajeBitacora) : {},
  );
  return mensajes.map((mensaje, i) => {
    const conAnterior = i > 0 && mensajes[i - 1].perfil === mensaje.perfil;
    const conSiguiente = i < mensajes.length - 1 && mensajes[i + 1].perfil === mensaje.perfil;
    const esquinas: Esquinas =
      conAnterior && conSiguiente
        ? 'sharper'
        : conAnterior
          ? 'sharper-top'
          : conSiguiente
            ? 'sharper-bottom'
            : '';
    const { urlPdf } = mensaje;
    return {
      mensaje,
      estilo: PERFILES.get(mensaje.perfil) ?? null,
      terminaRacha: !conSiguiente,
      esquinas,
      conArchivo: urlPdf !== undefined && urlPdf !== null && urlPdf !== '',
      hora: formatoFecha(mensaje.fechaRegistro, PATRON_HORA),
    };
  });
}
