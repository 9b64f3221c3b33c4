// Small report records for unit tests, shaped as the registry sends them.
import { DestinoAsignacion } from '../app/datos/asignacion';
import { Asignacion, Domicilio, ReporteAvanceObraProyecto, ReporteFoto } from '../app/modelos';

/** n photo slots; with `documentoZan` given, each slot holds that value (null for none). */
export function fotos(n: number, documentoZan?: ReporteFoto['documentoZan']): ReporteFoto[] {
  return Array.from({ length: n }, () => (documentoZan === undefined ? {} : { documentoZan }));
}

/** A report with 4 standard and 20 extra slots without document records. */
export function reporte(
  id: unknown,
  numeroreporte: unknown,
  estatusreporte: unknown,
  extra: Partial<ReporteAvanceObraProyecto> = {},
): ReporteAvanceObraProyecto {
  return {
    id_reporteavanceobra: id,
    numeroreporte,
    estatusreporte,
    listaFoto: fotos(4, null),
    listaFotoExtra: fotos(20, null),
    ...extra,
  };
}

/** The in-person visit entry. */
export const visita = () => reporte(1, 1, 5);

/** Shared fields with counters that no install would leave. */
export function destinoVacio(): DestinoAsignacion {
  return {
    asignacionSeleccionado: {},
    segundoReporteConteo: 9,
    tercerReporteConteo: 9,
    cuartoReporteConteo: 9,
    indexSegundoReporteAceptado: 9,
    indexTercerReporteAceptado: 9,
    indexCuartoReporteAceptado: 9,
  };
}

/**
 * A sign-in's assignment: project 7 at status 12 with its house at `domicilio`; the visit, a rejected
 * and a pending report 2, and report 3 not yet open.
 */
export function asignacionDePrueba(
  domicilio: Record<string, unknown> = { latitud: 19.3, longitud: -99.1 },
): Asignacion {
  return {
    // Tests hand in malformed houses on purpose.
    proyectoAsignado: { id_proyecto: 7, id_estatusproyecto: 12, domicilio: domicilio as Domicilio },
    listaReporteAvanceObraProyecto: [
      visita(),
      reporte(10, 2, 6),
      reporte(11, 2, 2),
      reporte(12, 3, 1),
    ],
  };
}
