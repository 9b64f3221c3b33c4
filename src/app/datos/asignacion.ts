import {
  Asignacion,
  DocumentoCaptura,
  ReporteAvanceObraProyecto,
  ReporteFoto,
  cerrarYMostrar,
  ranurasDe,
} from '../modelos';
import type { DatosDispositivo } from '../plataforma/dispositivo';
import { esMismoValor, esObjeto } from './comparar';

/** What the housing unit card reads about progress reports 2, 3 and 4. */
export interface ConteoReportes {
  segundoReporteConteo: number;
  tercerReporteConteo: number;
  cuartoReporteConteo: number;
  indexSegundoReporteAceptado: number;
  indexTercerReporteAceptado: number;
  indexCuartoReporteAceptado: number;
}

/** The shared fields an installed assignment lives in (DatosService has them all). */
export interface DestinoAsignacion extends ConteoReportes {
  cuv?: string;
  asignacionSeleccionado: Asignacion;
}

const CAMPOS: Record<2 | 3 | 4, [keyof ConteoReportes, keyof ConteoReportes]> = {
  2: ['segundoReporteConteo', 'indexSegundoReporteAceptado'],
  3: ['tercerReporteConteo', 'indexTercerReporteAceptado'],
  4: ['cuartoReporteConteo', 'indexCuartoReporteAceptado'],
};

const RECHAZADO = 6;

/** The nine fields of an empty document, all null, in the order the registry sends them. */
function camposVacios(): DocumentoCaptura {
  return {
    idCatalogoFoto: null,
    fechaCaptura: null,
    fechaActualizacion: null,
    urlFoto: null,
    archivo: null,
    nombrearchivo: null,
    modelo_telefono: null,
    version_so: null,
    uuid: null,
  };
}

/** Seven distinct placeholder photo records, each with an empty document of its own. */
export function placeholdersReporteFoto(): ReporteFoto[] {
  return Array.from({ length: 7 }, () => ({ documentoZan: {} }));
}

/** A photo slot's empty document record; the key order travels in the draft and in the sent report. */
export function documentoEnBlanco(): DocumentoCaptura {
  return { ...camposVacios(), esImagen: null, desplegado: false, visible: true };
}

/** The capture day as the registry reads it, e.g. "Tue Dec 19 2023" (English, local date). */
export function fechaCaptura(fecha: Date = new Date()): string {
  return fecha.toDateString();
}

export interface DatosCaptura {
  idCatalogoFoto: number;
  nombrearchivo: string;
  /** The address under which the web view shows the picture. */
  urlFoto: string;
  /** The camera's file address; the file's Base64 content takes its place once read. */
  archivo: string;
  dispositivo: DatosDispositivo | null;
  fecha?: Date;
}

/** A new captured picture's document, with the nine keys in the order the registry receives them. */
export function documentoCaptura(d: DatosCaptura): DocumentoCaptura {
  return {
    idCatalogoFoto: d.idCatalogoFoto,
    fechaCaptura: fechaCaptura(d.fecha),
    urlFoto: d.urlFoto,
    nombrearchivo: d.nombrearchivo,
    modelo_telefono: d.dispositivo?.modelo ?? null,
    version_so: d.dispositivo?.versionSo ?? null,
    uuid: d.dispositivo?.uuid ?? null,
    esImagen: true,
    archivo: d.archivo,
  };
}

/** The empty extra photo slot that closes the list after a removal, owned by the report `idReporte`. */
export function fotoExtraEnBlanco(idReporte: unknown): ReporteFoto {
  return {
    cumple: null,
    documentoZan: camposVacios(),
    fecharegistro: null,
    fechaactualizacion: null,
    idCatalogoTipoFoto: 8,
    id_reporteavanceobra: idReporte,
    id_reportefoto: null,
    latitud: null,
    longitud: null,
    observaciones: null,
    porcentaje: null,
    urlfoto: null,
  };
}

function listaDe<T>(valor: unknown): T[] {
  return Array.isArray(valor) ? (valor as T[]) : [];
}

/**
 * Counters and positions for reports 2, 3 and 4: how many carry the number (rejected ones too) and
 * where the last one that is not rejected stands (0, the visit, when there is none). The number is
 * compared strictly, the status by value.
 */
export function contarReportes(lista: unknown): ConteoReportes {
  const conteo: ConteoReportes = {
    segundoReporteConteo: 0,
    tercerReporteConteo: 0,
    cuartoReporteConteo: 0,
    indexSegundoReporteAceptado: 0,
    indexTercerReporteAceptado: 0,
    indexCuartoReporteAceptado: 0,
  };
  listaDe<ReporteAvanceObraProyecto>(lista).forEach((reporte, posicion) => {
    const numero = esObjeto(reporte) ? reporte.numeroreporte : undefined;
    if (numero !== 2 && numero !== 3 && numero !== 4) {
      return;
    }
    const [contador, indice] = CAMPOS[numero];
    conteo[contador] += 1;
    if (!esMismoValor(reporte.estatusreporte, RECHAZADO)) {
      conteo[indice] = posicion;
    }
  });
  return conteo;
}

/**
 * Gives every photo slot without a document record a blank one of its own. With `reabrir`, slots that
 * already hold one come out closed and shown, as after a draft is brought back.
 */
export function completarDocumentos(lista: unknown, reabrir = false): void {
  for (const { foto } of ranurasDe(lista)) {
    if (foto.documentoZan === null || foto.documentoZan === undefined) {
      foto.documentoZan = documentoEnBlanco();
    }
  }
  if (reabrir) cerrarYMostrar(lista);
}

/**
 * Installs an assignment the server has just answered: the CUV, the assignment as received, a blank
 * document record in every slot without one and freshly counted reports. Used by the sign-in, the
 * refresh and the report send.
 */
export function instalarAsignacion(
  destino: DestinoAsignacion,
  modelo: Asignacion,
  cuv: string,
): void {
  destino.cuv = cuv;
  destino.asignacionSeleccionado = modelo;
  completarDocumentos(modelo.listaReporteAvanceObraProyecto);
  Object.assign(destino, contarReportes(modelo.listaReporteAvanceObraProyecto));
}
