import { esReporteUsable } from '../../datos/borrador/borrador';
import { comoCodigo, comoNumero, esMismoValor } from '../../datos/comparar';
import { ReporteAvanceObraProyecto } from '../../modelos';

// What the housing card shows, as plain functions of the shared state, so each choice is a table.

export type VarianteEvidencias =
  | 'registrado'
  | 'conEmpresa'
  | 'sinFechaVisita'
  | 'visitaProgramada'
  | 'visitaRealizada'
  | 'visitaNoRealizada'
  | 'sinAvance'
  | 'enCurso'
  | 'enRevision';

const EVIDENCIAS_POR_ESTATUS: [number[], VarianteEvidencias][] = [
  [[2], 'registrado'],
  [[3], 'conEmpresa'],
  [[4], 'sinFechaVisita'],
  [[5], 'visitaProgramada'],
  [[6, 8, 9], 'visitaRealizada'],
  [[7], 'visitaNoRealizada'],
  [[10], 'sinAvance'],
  [[11, 12, 13], 'enCurso'],
  [[16], 'enRevision'],
];

/** The "Evidencias" variant for a project status; null leaves the panel empty. */
export function varianteEvidencias(estatus: unknown): VarianteEvidencias | null {
  const fila = EVIDENCIAS_POR_ESTATUS.find(([estatuses]) =>
    estatuses.some((e) => esMismoValor(estatus, e)),
  );
  return fila ? fila[1] : null;
}

export type VarianteEncuesta = 'noDisponible' | 'gracias' | 'invitacion';

/**
 * The "Encuesta" variant. The status compares as a number, and a null status counts as 0 (not yet
 * available); a missing or unreadable one shows nothing. At 12 a list, even empty, is the invitation.
 */
export function varianteEncuesta(
  estatus: unknown,
  listaEncuesta: unknown,
): VarianteEncuesta | null {
  const n = estatus === null ? 0 : comoCodigo(estatus);
  if (n === undefined) return null;
  if (n < 12 || n === 16) return 'noDisponible';
  if (n === 12)
    return listaEncuesta === null || listaEncuesta === undefined ? 'gracias' : 'invitacion';
  if (n === 13) return 'gracias';
  return null;
}

export type VistaSeccion = 'pendiente' | 'entregado' | 'cumple' | 'rechazado';

/** The state view of a report section by the report's status; null is the rule alone. */
export function vistaSeccion(estatusreporte: unknown): VistaSeccion | null {
  if (esMismoValor(estatusreporte, 1) || esMismoValor(estatusreporte, 2)) return 'pendiente';
  if (esMismoValor(estatusreporte, 3)) return 'entregado';
  if (esMismoValor(estatusreporte, 5)) return 'cumple';
  if (esMismoValor(estatusreporte, 6)) return 'rechazado';
  return null;
}

type CampoIndice =
  'indexSegundoReporteAceptado' | 'indexTercerReporteAceptado' | 'indexCuartoReporteAceptado';
type CampoConteo = 'segundoReporteConteo' | 'tercerReporteConteo' | 'cuartoReporteConteo';

/** One report section of a block: where it reads its report and how its lines read. */
export interface DefinicionSeccion {
  etiqueta: string;
  numero: number;
  indice: CampoIndice;
  conteo: CampoConteo;
  /** Deadline and delivery lines bold, 10 pt, indented. */
  destacada: boolean;
  textoEntrega: string;
  finEntrega: string;
}

/** The section blocks: modality 1 has its own pending button and no frame guard. */
export interface Bloque {
  modalidad1: boolean;
  secciones: DefinicionSeccion[];
}

export const BLOQUE_MODALIDAD_1: Bloque = {
  modalidad1: true,
  secciones: [
    {
      etiqueta: 'segundo reporte',
      numero: 2,
      indice: 'indexSegundoReporteAceptado',
      conteo: 'segundoReporteConteo',
      destacada: true,
      textoEntrega: 'Reporte entregado el día : ',
      finEntrega: '. ',
    },
    {
      etiqueta: 'reporte final',
      numero: 3,
      indice: 'indexTercerReporteAceptado',
      conteo: 'tercerReporteConteo',
      destacada: false,
      textoEntrega: 'Reporte entregado el día : ',
      finEntrega: '. ',
    },
  ],
};

export const BLOQUE_OTRAS_MODALIDADES: Bloque = {
  modalidad1: false,
  secciones: [
    {
      etiqueta: 'segundo reporte',
      numero: 2,
      indice: 'indexSegundoReporteAceptado',
      conteo: 'segundoReporteConteo',
      destacada: true,
      textoEntrega: 'Reporte entregado el día : ',
      finEntrega: '.',
    },
    {
      etiqueta: 'tercer reporte',
      numero: 3,
      indice: 'indexTercerReporteAceptado',
      conteo: 'tercerReporteConteo',
      destacada: true,
      textoEntrega: 'Reporte entregado el día: ',
      finEntrega: '.',
    },
    {
      etiqueta: 'reporte final',
      numero: 4,
      indice: 'indexCuartoReporteAceptado',
      conteo: 'cuartoReporteConteo',
      destacada: true,
      textoEntrega: 'Reporte entregado el día: ',
      finEntrega: '.',
    },
  ],
};

/** Modality 1 (by value) has its own block; any other value, null included, the other one. */
export function bloqueDeModalidad(idModalidad: unknown): Bloque {
  return esMismoValor(idModalidad, 1) ? BLOQUE_MODALIDAD_1 : BLOQUE_OTRAS_MODALIDADES;
}

export interface ReporteEnLista {
  posicion: number;
  reporte: ReporteAvanceObraProyecto;
}

function comoLista(lista: unknown): ReporteAvanceObraProyecto[] {
  return Array.isArray(lista) ? lista : [];
}

/**
 * The report a section shows: the one at its index field, or, when the index is the visit's 0 (no
 * report of the number is accepted), the number's last rejected report; none leaves the rule alone.
 * The visit itself is never a section's report.
 */
export function reporteDeSeccion(
  lista: unknown,
  indice: number,
  numero: number,
): ReporteEnLista | null {
  const reportes = comoLista(lista);
  if (Number.isInteger(indice) && indice > 0) {
    return reportes[indice] ? { posicion: indice, reporte: reportes[indice] } : null;
  }
  for (let p = reportes.length - 1; p > 0; p--) {
    const r = reportes[p];
    if (r && esMismoValor(r.numeroreporte, numero) && esMismoValor(r.estatusreporte, 6)) {
      return { posicion: p, reporte: r };
    }
  }
  return null;
}

/**
 * The capture dialog opens only on a pending report of the section's own number, never on the visit,
 * and only on a report the draft keeps, so no photo taken in it is lost at a restart.
 */
export function puedeCapturar(lista: unknown, posicion: number, numero: number): boolean {
  const r = Number.isInteger(posicion) && posicion > 0 ? comoLista(lista)[posicion] : undefined;
  return (
    !!r &&
    esMismoValor(r.numeroreporte, numero) &&
    vistaSeccion(r.estatusreporte) === 'pendiente' &&
    esReporteUsable(r)
  );
}

/** Everything one section needs at a render. */
export interface Seccion extends DefinicionSeccion {
  posicion: number;
  reporte?: ReporteAvanceObraProyecto;
  vista: VistaSeccion | null;
  conBitacora: boolean;
  /** The pending view's evidence button may open the capture dialog. */
  capturable: boolean;
  /** The line's style and blue are set on the whole view (the other modalities' delivered view). */
  estiloEnVista: boolean;
}

export interface CamposSeccion {
  lista: unknown;
  indice: number;
  conteo: number;
}

export function armarSeccion(
  bloque: Bloque,
  def: DefinicionSeccion,
  campos: CamposSeccion,
): Seccion {
  const reportes = comoLista(campos.lista);
  // The other modalities' frame guard: a list holding only the visit shows no section state.
  const enLista =
    bloque.modalidad1 || reportes.length > 1
      ? reporteDeSeccion(reportes, campos.indice, def.numero)
      : null;
  const vista = enLista ? vistaSeccion(enLista.reporte.estatusreporte) : null;
  const posicion = enLista?.posicion ?? 0;
  return {
    ...def,
    posicion,
    reporte: enLista?.reporte,
    vista,
    conBitacora: vista !== null && (comoNumero(campos.conteo) ?? 0) > 1,
    capturable:
      bloque.modalidad1 &&
      vista === 'pendiente' &&
      esMismoValor(enLista?.reporte.estatusreporte, 2) &&
      puedeCapturar(reportes, posicion, def.numero),
    estiloEnVista: !bloque.modalidad1 && vista === 'entregado',
  };
}

/** The rejected deliveries of a report number: the list's own records, in its order. */
export function reportesRechazados(lista: unknown, numero: number): ReporteAvanceObraProyecto[] {
  return comoLista(lista).filter(
    (r) => !!r && esMismoValor(r.numeroreporte, numero) && esMismoValor(r.estatusreporte, 6),
  );
}
