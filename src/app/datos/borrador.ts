import type { Storage } from '@ionic/storage-angular';

import { Asignacion, RegistroLogin, ReporteAvanceObraProyecto, ReporteFoto } from '../modelos';
import { environment } from '../../environments/environment';
import { conPlazo } from '../plataforma/plazo';
import { DestinoAsignacion, completarDocumentos, contarReportes } from './asignacion';
import { esMismoValor, esObjeto } from './comparar';
import {
  enCola,
  escribirLista,
  esFotoAparte,
  olvidarDireccionesMuertas,
  quitarTodo,
  traerFotos,
} from './fotos-borrador';
import { notarSinEscapes, textoSinEscapes } from './texto-json';
import { TITULO_NOTIFICACION } from './textos';

// The report draft on the phone, so unsent photos survive a restart: under the CUV the JSON text of the
// whole report list, each photo stored apart (fotos-borrador.ts). Every writer goes through
// `guardarBorrador` and `quitarBorrador`; the sign-in and the refresh read it back with `leerGuardado`
// and `instalarBorrador`.

export const AVISO_BORRADOR = 'No se pudo guardar el borrador en el teléfono.';

/** What the draft's writers use of the data service. */
export interface DuenoBorrador {
  login: RegistroLogin;
  asignacionSeleccionado: Asignacion;
  alerta(header: string, message: string): Promise<unknown>;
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
  await dueno.alerta(TITULO_NOTIFICACION, AVISO_BORRADOR);
  return false;
}

/**
 * Stores the whole report list under the signed-in CUV and waits until the store has it. What is
 * stored is the list as it stands at the call. A failed write is told to the user; the records in
 * memory stay as they are. Answers whether the draft was written.
 */
export async function guardarBorrador(
  dueno: DuenoBorrador,
  storage: Storage,
  lista: unknown = dueno.asignacionSeleccionado.listaReporteAvanceObraProyecto,
): Promise<boolean> {
  try {
    if (!Array.isArray(lista)) {
      // Nothing to keep: writing would only replace a good draft with an empty one.
      throw new Error('sin lista de reportes');
    }
    const escrita = escribirLista(storage, clave(dueno), lista);
    // A store that never answers is a failed write; the queue still waits for it, so nothing that
    // comes later overtakes it.
    await conPlazo(escrita, environment.limiteTelefonoMs, 'borrador');
    return true;
  } catch (e) {
    return avisarFallo(dueno, 'guardar', e);
  }
}

/** Removes the draft of the signed-in CUV and waits until it is gone; a failure is told to the user. */
export async function quitarBorrador(dueno: DuenoBorrador, storage: Storage): Promise<boolean> {
  try {
    await quitarTodo(storage, clave(dueno));
    return true;
  } catch (e) {
    return avisarFallo(dueno, 'quitar', e);
  }
}

// ---- Reading it back --------------------------------------------------------------------------------

/** A photo slot the dialogs can show: an object whose document is a record or none, its photo text or none. */
function esRanura(valor: unknown): boolean {
  if (!esObjeto(valor)) return false;
  const documento = valor['documentoZan'];
  if (documento === null || documento === undefined) return true;
  if (!esObjeto(documento)) return false;
  const archivo = documento['archivo'];
  return (
    archivo === null ||
    archivo === undefined ||
    typeof archivo === 'string' ||
    esFotoAparte(archivo)
  );
}

/** A report record with the 4 standard and 20 extra slots that the capture dialog uses. */
function esReporte(valor: unknown): valor is ReporteAvanceObraProyecto {
  if (!esObjeto(valor)) return false;
  const estandar: unknown = valor['listaFoto'];
  const extra: unknown = valor['listaFotoExtra'];
  return (
    Array.isArray(estandar) &&
    estandar.length >= 4 &&
    estandar.slice(0, 4).every(esRanura) &&
    Array.isArray(extra) &&
    extra.length === 20 &&
    extra.every(esRanura)
  );
}

/**
 * The stored draft's reports, or null when the value is not a JSON list (that value is ignored and
 * left in the store). Entries that are not reports with both photo lists in the shape the dialog
 * needs are skipped one by one, so a visit entry sent with null lists does not cost the photos of
 * every other report, and a broken entry never takes the place of the server's report.
 */
export function leerBorrador(valor: unknown): ReporteAvanceObraProyecto[] | null {
  let lista = valor;
  if (typeof valor === 'string') {
    try {
      lista = JSON.parse(valor);
    } catch {
      return null;
    }
    // A draft stored whole, photos inside the text, as the app once wrote it.
    if (Array.isArray(lista) && textoSinEscapes(valor)) notarSinEscapes(lista);
  }
  return Array.isArray(lista) ? lista.filter(esReporte) : null;
}

export function estaPendiente(reporte: ReporteAvanceObraProyecto): boolean {
  return esMismoValor(reporte.estatusreporte, 1) || esMismoValor(reporte.estatusreporte, 2);
}

/** The first stored report with the id of each server report still pending: those that come back. */
function queVuelven(
  servidor: ReporteAvanceObraProyecto[],
  guardado: ReporteAvanceObraProyecto[],
): Map<ReporteAvanceObraProyecto, ReporteAvanceObraProyecto> {
  const vuelven = new Map<ReporteAvanceObraProyecto, ReporteAvanceObraProyecto>();
  for (const reporte of servidor) {
    if (!esObjeto(reporte) || !estaPendiente(reporte)) continue;
    const propio = guardado.find((g) =>
      esMismoValor(g.id_reporteavanceobra, reporte.id_reporteavanceobra),
    );
    if (propio) vuelven.set(reporte, propio);
  }
  return vuelven;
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
  const vuelven = queVuelven(servidor, guardado);
  return servidor.map((reporte) => vuelven.get(reporte) ?? reporte);
}

/**
 * The draft stored under a CUV, ready for `instalarBorrador` over the server's list `servidor`: the
 * stored reports that would come back, with their photos, or null when there is no usable draft (or
 * the store cannot be read: the sign-in goes on). Only those reports' photos are read.
 */
export async function leerGuardado(
  storage: Storage,
  cuv: string,
  servidor: unknown,
): Promise<ReporteAvanceObraProyecto[] | null> {
  try {
    return await enCola(storage, async () => {
      const guardado = leerBorrador(await storage.get(cuv));
      if (!guardado) return null;
      const vuelven = [...queVuelven(Array.isArray(servidor) ? servidor : [], guardado).values()];
      await traerFotos(storage, vuelven);
      olvidarDireccionesMuertas(vuelven);
      return vuelven;
    });
  } catch (e) {
    console.log('No se pudo leer el borrador:', e instanceof Error ? e.message : e);
    return null;
  }
}

/**
 * Brings a stored draft back into the installed assignment by the one rule of `aplicarBorrador`, then
 * completes the records and counts the reports again. A value that is not a list of reports changes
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

// ---- After a successful send ----------------------------------------------------------------------

function tieneFotoSinEnviar(reporte: ReporteAvanceObraProyecto): boolean {
  return [...reporte.listaFoto, ...reporte.listaFotoExtra].some((foto: ReporteFoto | null) => {
    const documento = esObjeto(foto) ? foto['documentoZan'] : null;
    return esObjeto(documento) && documento['archivo'] != null;
  });
}

/**
 * The reports of the list held before a send, other than the sent one, that hold photos not yet sent
 * and that the reply does not show as no longer pending: they must outlive the send. A reply without
 * a report list says nothing about any of them, so all of them stay.
 */
export function reportesPorConservar(
  anterior: unknown,
  idEnviado: unknown,
  respuesta: unknown,
): ReporteAvanceObraProyecto[] {
  const conFotos = (leerBorrador(Array.isArray(anterior) ? anterior : null) ?? []).filter(
    (r) => !esMismoValor(r.id_reporteavanceobra, idEnviado) && tieneFotoSinEnviar(r),
  );
  if (!Array.isArray(respuesta)) return conFotos;
  const pendientes = respuesta.filter(
    (r: unknown): r is ReporteAvanceObraProyecto =>
      esObjeto(r) && estaPendiente(r as ReporteAvanceObraProyecto),
  );
  return conFotos.filter((r) =>
    pendientes.some((p) => esMismoValor(p.id_reporteavanceobra, r.id_reporteavanceobra)),
  );
}

/**
 * The draft once the reply's assignment is installed: removed, or, when other reports hold unsent
 * photos, rewritten with them: brought into the new list, or, when the reply holds no list, stored as
 * they are, to come back at the next sign-in. The sent report's photos go. Answers whether the store
 * did what was asked.
 */
export async function borradorTrasEnvio(
  dueno: DuenoBorrador & DestinoAsignacion,
  storage: Storage,
  anterior: unknown,
  idEnviado: unknown,
): Promise<boolean> {
  const nueva = dueno.asignacionSeleccionado.listaReporteAvanceObraProyecto;
  const conservar = reportesPorConservar(anterior, idEnviado, nueva);
  if (conservar.length === 0) {
    return quitarBorrador(dueno, storage);
  }
  if (!Array.isArray(nueva)) {
    return guardarBorrador(dueno, storage, conservar);
  }
  instalarBorrador(dueno, conservar);
  return guardarBorrador(dueno, storage);
}
