import { Asignacion, DocumentoCaptura, ReporteAvanceObraProyecto, ReporteFoto } from '../modelos';
import { esMismoValor } from './comparar';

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

/** A photo slot's empty document record; the key order travels in the draft and in the sent report. */
export function documentoEnBlanco(): DocumentoCaptura {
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
    esImagen: null,
    desplegado: false,
    visible: true,
  };
}

function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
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
  for (const reporte of listaDe<ReporteAvanceObraProyecto>(lista)) {
    if (!esObjeto(reporte)) {
      continue;
    }
    for (const foto of [
      ...listaDe<ReporteFoto>(reporte.listaFoto),
      ...listaDe<ReporteFoto>(reporte.listaFotoExtra),
    ]) {
      if (!esObjeto(foto)) {
        continue;
      }
      if (foto.documentoZan === null || foto.documentoZan === undefined) {
        foto.documentoZan = documentoEnBlanco();
      } else if (reabrir && esObjeto(foto.documentoZan)) {
        foto.documentoZan.desplegado = false;
        foto.documentoZan.visible = true;
      }
    }
  }
}

function esReporte(valor: unknown): valor is ReporteAvanceObraProyecto {
  return (
    esObjeto(valor) && Array.isArray(valor['listaFoto']) && Array.isArray(valor['listaFotoExtra'])
  );
}

/**
 * The stored draft as a list of reports, or null when it is not one: it must be a JSON text (or an
 * already parsed list) whose every element is a report with both photo lists.
 */
export function leerBorrador(valor: unknown): ReporteAvanceObraProyecto[] | null {
  let lista = valor;
  if (typeof valor === 'string') {
    try {
      lista = JSON.parse(valor);
    } catch {
      return null;
    }
  }
  return Array.isArray(lista) && lista.every(esReporte) ? lista : null;
}

function estaPendiente(reporte: ReporteAvanceObraProyecto): boolean {
  return esMismoValor(reporte.estatusreporte, 1) || esMismoValor(reporte.estatusreporte, 2);
}

/**
 * The server's list with each report that the server still lists as pending replaced by the first
 * stored report with the same id. The list keeps its length and order; stored reports the server
 * does not hold, or holds as no longer pending, are left out.
 */
export function aplicarBorrador(
  servidor: ReporteAvanceObraProyecto[],
  guardado: ReporteAvanceObraProyecto[],
): ReporteAvanceObraProyecto[] {
  return servidor.map((reporte) => {
    if (!esObjeto(reporte) || !estaPendiente(reporte)) {
      return reporte;
    }
    return (
      guardado.find((g) => esMismoValor(g.id_reporteavanceobra, reporte.id_reporteavanceobra)) ??
      reporte
    );
  });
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

/**
 * Brings a stored draft back into the installed assignment by the one rule of `aplicarBorrador`, then
 * completes the records and counts the reports again. A draft that is not a list of reports changes
 * nothing (and stays in the store). Answers whether the draft was applied.
 */
export function instalarBorrador(destino: DestinoAsignacion, valor: unknown): boolean {
  const guardado = leerBorrador(valor);
  const asignacion = destino.asignacionSeleccionado;
  if (!guardado || !Array.isArray(asignacion.listaReporteAvanceObraProyecto)) {
    return false;
  }
  asignacion.listaReporteAvanceObraProyecto = aplicarBorrador(
    asignacion.listaReporteAvanceObraProyecto,
    guardado,
  );
  completarDocumentos(asignacion.listaReporteAvanceObraProyecto, true);
  Object.assign(destino, contarReportes(asignacion.listaReporteAvanceObraProyecto));
  return true;
}
