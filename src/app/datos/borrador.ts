import type { Storage } from '@ionic/storage-angular';

import { Asignacion, RegistroLogin, ReporteAvanceObraProyecto } from '../modelos';
import { DestinoAsignacion, completarDocumentos, contarReportes } from './asignacion';
import { esMismoValor } from './comparar';
import { notarSinEscapes, textoJson, textoSinEscapes } from './texto-json';

// The report draft on the phone: one entry per CUV in the app's key-value store, whose value is the
// JSON text of the whole report list, so unsent photos survive a restart. Every writer goes through
// `guardarBorrador` and `quitarBorrador`; the sign-in and the refresh read it back with
// `instalarBorrador`.

export const TITULO_BORRADOR = 'Notificación';
export const AVISO_BORRADOR = 'No se pudo guardar el borrador en el teléfono.';

/** What the draft's writers use of the data service. */
export interface DuenoBorrador {
  login: RegistroLogin;
  asignacionSeleccionado: Asignacion;
  alerta(header: string, message: string): Promise<unknown>;
}

function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

function clave(dueno: DuenoBorrador): string {
  const usuario = dueno.login.usuario;
  if (typeof usuario !== 'string' || usuario === '') {
    // Written under no CUV, the draft would never come back.
    throw new Error('sin CUV');
  }
  return usuario;
}

async function avisarFallo(dueno: DuenoBorrador, que: string, e: unknown): Promise<false> {
  console.log(`No se pudo ${que} el borrador:`, e instanceof Error ? e.message : e);
  await dueno.alerta(TITULO_BORRADOR, AVISO_BORRADOR);
  return false;
}

/**
 * Stores the whole report list under the signed-in CUV and waits until the store has it. The text is
 * built at the call, so the draft holds the list as it stands now. A failed write is told to the user;
 * the records in memory stay as they are. Answers whether the draft was written.
 */
export async function guardarBorrador(dueno: DuenoBorrador, storage: Storage): Promise<boolean> {
  try {
    const lista = dueno.asignacionSeleccionado.listaReporteAvanceObraProyecto;
    if (!Array.isArray(lista)) {
      // Nothing to keep: writing would only replace a good draft with an empty one.
      throw new Error('sin lista de reportes');
    }
    await storage.set(clave(dueno), textoJson(lista));
    return true;
  } catch (e) {
    return avisarFallo(dueno, 'guardar', e);
  }
}

/** Removes the draft of the signed-in CUV and waits until it is gone; a failure is told to the user. */
export async function quitarBorrador(dueno: DuenoBorrador, storage: Storage): Promise<boolean> {
  try {
    await storage.remove(clave(dueno));
    return true;
  } catch (e) {
    return avisarFallo(dueno, 'quitar', e);
  }
}

// ---- Reading it back --------------------------------------------------------------------------------

/** The value stored under a CUV, or null when the store cannot be read (the sign-in goes on). */
export async function leerGuardado(storage: Storage, cuv: string): Promise<unknown> {
  try {
    return await storage.get(cuv);
  } catch (e) {
    console.log('No se pudo leer el borrador:', e);
    return null;
  }
}

function esReporte(valor: unknown): valor is ReporteAvanceObraProyecto {
  return (
    esObjeto(valor) && Array.isArray(valor['listaFoto']) && Array.isArray(valor['listaFotoExtra'])
  );
}

/**
 * The stored draft's reports, or null when the value is not a JSON list (that value is ignored and
 * left in the store). Entries that are not reports with both photo lists are skipped one by one, so a
 * visit entry sent with null lists does not cost the photos of every other report.
 */
export function leerBorrador(valor: unknown): ReporteAvanceObraProyecto[] | null {
  let lista = valor;
  if (typeof valor === 'string') {
    try {
      lista = JSON.parse(valor);
    } catch {
      return null;
    }
    if (Array.isArray(lista) && textoSinEscapes(valor)) notarSinEscapes(lista);
  }
  return Array.isArray(lista) ? lista.filter(esReporte) : null;
}

export function estaPendiente(reporte: ReporteAvanceObraProyecto): boolean {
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
 * Brings a stored draft back into the installed assignment by the one rule of `aplicarBorrador`, then
 * completes the records and counts the reports again. A value that is not a JSON list changes nothing
 * (and stays in the store). Answers whether the draft was applied.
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

// ---- After a successful send ----------------------------------------------------------------------

function tieneFotoSinEnviar(reporte: ReporteAvanceObraProyecto): boolean {
  return [...reporte.listaFoto, ...reporte.listaFotoExtra].some((foto: unknown) => {
    const documento = esObjeto(foto) ? foto['documentoZan'] : null;
    return esObjeto(documento) && documento['archivo'] != null;
  });
}

/**
 * The reports of the list held before a send, other than the sent one, that hold photos not yet sent
 * and that the reply still lists as pending: they must outlive the send.
 */
export function reportesPorConservar(
  anterior: unknown,
  idEnviado: unknown,
  respuesta: unknown,
): ReporteAvanceObraProyecto[] {
  const pendientes = (leerBorrador(Array.isArray(respuesta) ? respuesta : null) ?? []).filter(
    estaPendiente,
  );
  return (leerBorrador(Array.isArray(anterior) ? anterior : null) ?? []).filter(
    (r) =>
      !esMismoValor(r.id_reporteavanceobra, idEnviado) &&
      tieneFotoSinEnviar(r) &&
      pendientes.some((p) => esMismoValor(p.id_reporteavanceobra, r.id_reporteavanceobra)),
  );
}

/**
 * The draft once the reply's assignment is installed: removed, or, when other reports still pending
 * hold unsent photos, those reports are brought into the new list and the draft is rewritten with
 * them. Answers whether the store did what was asked.
 */
export async function borradorTrasEnvio(
  dueno: DuenoBorrador & DestinoAsignacion,
  storage: Storage,
  anterior: unknown,
  idEnviado: unknown,
): Promise<boolean> {
  const conservar = reportesPorConservar(
    anterior,
    idEnviado,
    dueno.asignacionSeleccionado.listaReporteAvanceObraProyecto,
  );
  if (conservar.length === 0) {
    return quitarBorrador(dueno, storage);
  }
  instalarBorrador(dueno, conservar);
  return guardarBorrador(dueno, storage);
}
