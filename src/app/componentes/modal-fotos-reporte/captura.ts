import { environment } from '../../../environments/environment';
import { documentoCaptura, fotoExtraEnBlanco } from '../../datos/asignacion';
import { describirError } from '../../datos/errores';
import { revisarFotoTomada } from '../../datos/borrador/revisadas';
import { MENSAJE_SIN_LECTURA, TITULO_NOTIFICACION } from '../../datos/textos';
import {
  DocumentoCaptura,
  RANURAS_EXTRA,
  ReporteAvanceObraProyecto,
  ReporteFoto,
  documentosDe,
} from '../../modelos';
import type { Coordenadas, Posicion } from '../../plataforma/posicion';
import {
  conArchivo,
  desplegarEvidencia,
  desplegarFotoExtra,
  inicializarDesplegados,
} from '../ranuras-foto';
import { FacilidadesFoto, datosDelTelefono, leerImagen, tomarImagen } from '../tomar-foto';

// The capture of a photo into a slot of the selected report, over the device facilities, and its
// plain steps; the dialog only wires them to its buttons, its overlay and its draft.

export const SIN_UBICACION = 'No se pudo obtener la ubicación del dispositivo.';

/** What tells one kind of capture from the other; the routine is the same. */
export interface ClaseCaptura {
  lista: 'listaFoto' | 'listaFotoExtra';
  idCatalogoFoto: number;
  nombrearchivo: string;
  /** The slot's photo type, written before the position is asked for (standard photos only). */
  tipoFoto?: (indice: number) => number;
  /** Every slot closed and shown before the camera opens (extra photos only). */
  reiniciarAntes: boolean;
  /** Opens the new slot once its document is in place. */
  desplegar: (reporte: ReporteAvanceObraProyecto | undefined, indice: number) => void;
}

/** The photo type a standard capture writes into slots 0 to 3. */
export const TIPOS_FOTO_ESTANDAR = [3, 4, 5, 6];

export const ESTANDAR: ClaseCaptura = {
  lista: 'listaFoto',
  idCatalogoFoto: 1,
  nombrearchivo: 'evidenciaVivienda.jpg',
  tipoFoto: (i) => TIPOS_FOTO_ESTANDAR[i],
  reiniciarAntes: false,
  desplegar: (reporte, i) => desplegarEvidencia(reporte, i),
};

export const EXTRA: ClaseCaptura = {
  lista: 'listaFotoExtra',
  idCatalogoFoto: 9,
  nombrearchivo: 'fotoExtra.jpg',
  reiniciarAntes: true,
  desplegar: (reporte, k) => desplegarFotoExtra(reporte, k, conArchivo),
};

/** The device facilities a capture uses: those of any picture, and the position. */
export interface Dispositivos extends FacilidadesFoto {
  posicion: Pick<Posicion, 'obtener'>;
}

/** What the dialog lends a capture: the report, read anew at each step, its overlay, alerts and draft. */
export interface EntornoCaptura {
  reporte(): ReporteAvanceObraProyecto | undefined;
  mostrarCarga(): Promise<{ dismiss(): Promise<unknown> }>;
  alerta(titulo: string, mensaje: string): Promise<unknown>;
  guardarBorrador(): Promise<boolean>;
}

/**
 * Takes a photo into the slot. The overlay goes only once the draft holds the photo, so a photo shown
 * as taken survives a restart. A failed or silent position fix or read puts the slot back as it was,
 * so no file address is ever left in `archivo`; device data that cannot be had leaves the document's
 * device fields empty.
 */
export async function capturar(
  clase: ClaseCaptura,
  indice: number,
  dispositivos: Dispositivos,
  entorno: EntornoCaptura,
): Promise<void> {
  if (clase.reiniciarAntes) inicializarDesplegados(entorno.reporte());
  const foto = await tomarImagen(dispositivos, 'camara');
  if (!foto) return;
  const carga = await entorno.mostrarCarga();
  const ranura = () => entorno.reporte()?.[clase.lista]?.[indice];
  const propia = ranura();
  if (!propia) {
    await carga.dismiss();
    return;
  }
  const deshacer = recordarRanura(entorno.reporte(), propia);
  const fallar = async (mensaje: string, e: unknown) => {
    console.log('Captura interrumpida: ' + describirError(e));
    deshacer();
    await carga.dismiss();
    await entorno.alerta(TITULO_NOTIFICACION, mensaje);
  };

  const documento = documentoCaptura({
    idCatalogoFoto: clase.idCatalogoFoto,
    nombrearchivo: clase.nombrearchivo,
    urlFoto: foto.rutaWeb,
    archivo: foto.ruta,
    dispositivo: await datosDelTelefono(dispositivos),
  });
  if (clase.tipoFoto) propia.idCatalogoTipoFoto = clase.tipoFoto(indice);

  let fix: Coordenadas;
  try {
    fix = await dispositivos.posicion.obtener(environment.limitePosicionMs);
  } catch (e) {
    return fallar(SIN_UBICACION, e);
  }
  const destino = ranura() ?? propia;
  destino.latitud = fix.latitud;
  destino.longitud = fix.longitud;
  destino.documentoZan = documento;
  documento.desplegado = false;
  clase.desplegar(entorno.reporte(), indice);

  try {
    // A read that gives no content is no photo.
    documento.archivo = await leerImagen(dispositivos, foto);
  } catch (e) {
    return fallar(MENSAJE_SIN_LECTURA, e);
  }
  revisarFotoTomada(documento);
  await entorno.guardarBorrador();
  await carga.dismiss();
}

type Banderas = Pick<DocumentoCaptura, 'desplegado' | 'visible'>;

/**
 * Remembers a slot and the report's display flags before a capture changes them, and answers the
 * step that puts them back: the same slot object, with its own keys in their order and its former
 * document, and every slot open, closed, shown or hidden as it was.
 */
export function recordarRanura(
  reporte: ReporteAvanceObraProyecto | undefined,
  foto: ReporteFoto,
): () => void {
  const copia = { ...foto };
  const banderas = documentosDe([reporte]).map((d): [DocumentoCaptura, Banderas] => [
    d,
    { desplegado: d.desplegado, visible: d.visible },
  ]);
  return () => {
    for (const clave of Object.keys(foto)) delete foto[clave];
    Object.assign(foto, copia);
    for (const [d, antes] of banderas) {
      if (d.desplegado !== antes.desplegado) d.desplegado = antes.desplegado;
      if (d.visible !== antes.visible) d.visible = antes.visible;
    }
  };
}

/** The first of the twenty extra slots that holds no photo, or -1 when every one holds one. */
export function primeraExtraLibre(reporte: ReporteAvanceObraProyecto | undefined): number {
  const lista: (ReporteFoto | null)[] = Array.isArray(reporte?.listaFotoExtra)
    ? reporte.listaFotoExtra
    : [];
  return lista
    .slice(0, RANURAS_EXTRA)
    .findIndex((foto) => typeof foto === 'object' && foto !== null && !conArchivo(foto));
}

/**
 * Takes extra slot k out of the report: the slots behind it move one place forward with their photos
 * and observations, and a blank slot of this report closes the list, so it keeps its length and its
 * photos stay packed from slot 0. Answers whether there was such a slot.
 */
export function quitarFotoExtra(
  reporte: ReporteAvanceObraProyecto | undefined,
  k: number,
): boolean {
  const lista = reporte?.listaFotoExtra;
  if (!reporte || !Array.isArray(lista) || !Number.isInteger(k) || k < 0 || k >= lista.length) {
    return false;
  }
  lista.splice(k, 1);
  lista.push(fotoExtraEnBlanco(reporte.id_reporteavanceobra));
  return true;
}
