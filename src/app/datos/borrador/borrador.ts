import type { Storage } from '@ionic/storage-angular';

import { Asignacion, RegistroLogin, ReporteAvanceObraProyecto, documentosDe } from '../../modelos';
import { DestinoAsignacion, completarDocumentos, contarReportes } from '../asignacion';
import { esMismoValor, esObjeto } from '../comparar';
import { describirError } from '../errores';
import {
  BorradorDetenido,
  depurarBorrador,
  escribirLista,
  esFotoAparte,
  leerConFotos,
  quitarTodo,
} from './fotos-borrador';
import { darPorRevisadaLaLista } from './revisadas';
import { TITULO_NOTIFICACION } from '../textos';

// The report draft on the phone, so unsent photos survive a restart: under the CUV the JSON text of the
// whole report list, each photo stored apart (fotos-borrador.ts). Every writer goes through
// `guardarBorrador` and `quitarBorrador`; the sign-in and the refresh read it back with `leerGuardado`
// and `instalarBorrador`.

export const AVISO_BORRADOR = 'No se pudo guardar el borrador en el teléfono.';
export const AVISO_SIN_LEER =
  'No se pudieron leer las fotos guardadas en el teléfono. Se conservan como estaban, pero no se ' +
  'guardará nada nuevo hasta leerlas: pulsa Refrescar para intentarlo de nuevo.';
export const AVISO_RELEVADO =
  'El borrador de esta vivienda se abrió en otra ventana, así que lo que hagas aquí ya no se guarda ' +
  'en el teléfono. Pulsa Refrescar para seguir aquí.';

/** What the user is told of photos the store refused; each photo is told once. */
export function avisoFotosRechazadas(cuantas: number): string {
  const que = cuantas === 1 ? 'una foto' : `${cuantas} fotos`;
  const [siguen, perdera] =
    cuantas === 1 ? ['La foto sigue', 'se perderá'] : ['Las fotos siguen', 'se perderán'];
  return (
    `No se pudo guardar ${que} en el teléfono, probablemente por falta de espacio. ${siguen} en el ` +
    `reporte y se intentará guardar de nuevo con el siguiente cambio; si la aplicación se cierra ` +
    `antes, ${perdera}.`
  );
}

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

function avisoDe(e: unknown): string {
  if (!(e instanceof BorradorDetenido)) return AVISO_BORRADOR;
  return e.causa === 'sin-leer' ? AVISO_SIN_LEER : AVISO_RELEVADO;
}

/**
 * By store: the failures told for writes that nobody asked for (typed notes, the app going to the
 * background) since the last write that went well; a write the user waits for is always answered.
 */
const avisados = new WeakMap<object, Set<string>>();

async function avisarFallo(
  dueno: DuenoBorrador,
  storage: Storage,
  que: string,
  e: unknown,
  enSegundoPlano: boolean,
): Promise<false> {
  console.log(`No se pudo ${que} el borrador:`, describirError(e));
  const aviso = avisoDe(e);
  const dichos = avisados.get(storage) ?? new Set<string>();
  avisados.set(storage, dichos);
  if (!enSegundoPlano || !dichos.has(aviso)) {
    dichos.add(aviso);
    await dueno.alerta(TITULO_NOTIFICACION, aviso);
  }
  return false;
}

export interface OpcionesEscritura {
  /** What to store; the assignment's report list by default. */
  lista?: unknown;
  /** A write the user did not ask for: a failure already told since the last good write is not told again. */
  enSegundoPlano?: boolean;
}

/**
 * Stores the whole report list under the signed-in CUV and waits until the store has it. What is
 * stored is the list as it stands at the call. A failed write is told to the user; the records in
 * memory stay as they are. A photo the store refuses is told once; the list and every other change
 * are stored all the same. Answers whether the list was written.
 */
export async function guardarBorrador(
  dueno: DuenoBorrador,
  storage: Storage,
  {
    lista = dueno.asignacionSeleccionado.listaReporteAvanceObraProyecto,
    enSegundoPlano = false,
  }: OpcionesEscritura = {},
): Promise<boolean> {
  try {
    if (!Array.isArray(lista)) {
      // Nothing to keep: writing would only replace a good draft with an empty one.
      throw new Error('sin lista de reportes');
    }
    const rechazadas = await escribirLista(storage, clave(dueno), lista);
    avisados.delete(storage);
    if (rechazadas > 0) await dueno.alerta(TITULO_NOTIFICACION, avisoFotosRechazadas(rechazadas));
    return true;
  } catch (e) {
    return avisarFallo(dueno, storage, 'guardar', e, enSegundoPlano);
  }
}

/** Removes the draft of the signed-in CUV and waits until it is gone; a failure is told to the user. */
export async function quitarBorrador(dueno: DuenoBorrador, storage: Storage): Promise<boolean> {
  try {
    await quitarTodo(storage, clave(dueno));
    avisados.delete(storage);
    return true;
  } catch (e) {
    return avisarFallo(dueno, storage, 'quitar', e, false);
  }
}

// ---- Reading it back --------------------------------------------------------------------------------

/** A photo slot that can be read: an object whose document is a record or none, its photo text or none. */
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

/**
 * A report the capture dialog can open and the draft can keep: a record with both photo lists, every
 * slot of them readable. Their lengths are the server's: a report of 19 or 21 extra slots is as good
 * as one of 20, so a photo taken in it is never lost to this test.
 */
export function esReporteUsable(valor: unknown): valor is ReporteAvanceObraProyecto {
  if (!esObjeto(valor)) return false;
  const estandar: unknown = valor['listaFoto'];
  const extra: unknown = valor['listaFotoExtra'];
  return (
    Array.isArray(estandar) &&
    Array.isArray(extra) &&
    estandar.every(esRanura) &&
    extra.every(esRanura)
  );
}

/**
 * The stored draft's reports, or null when the value is not a JSON list (that value is ignored and
 * left in the store). Entries that are not usable reports are skipped one by one, so a visit entry
 * sent with null lists does not cost the photos of every other report, and a broken entry never takes
 * the place of the server's report.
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
    if (Array.isArray(lista)) darPorRevisadaLaLista(valor, lista);
  }
  return Array.isArray(lista) ? lista.filter(esReporteUsable) : null;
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

/** The sign-in's read of the stored draft: the reports that come back, or that it could not be read. */
export type Lectura =
  { leido: true; reportes: ReporteAvanceObraProyecto[] | null } | { leido: false };

/** Whether a stored entry holds a photo, in the store or in its text. */
function guardaFotos(entrada: unknown): boolean {
  return documentosDe([entrada]).some((documento) => documento.archivo != null);
}

/** Whether the server lists a stored entry's report as no longer pending: it will never come back. */
function yaNoVuelve(servidor: unknown[], entrada: unknown): boolean {
  const id = esObjeto(entrada) ? entrada['id_reporteavanceobra'] : undefined;
  return servidor.some(
    (reporte) =>
      esObjeto(reporte) &&
      esMismoValor(reporte['id_reporteavanceobra'], id) &&
      !estaPendiente(reporte as ReporteAvanceObraProyecto),
  );
}

/**
 * The draft stored under a CUV, ready for `instalarBorrador` over the server's list `servidor`: the
 * stored reports that would come back, with their photos, or null when there is no usable draft. Only
 * those reports' photos are read. A store that fails or does not answer is a read that did not
 * happen: the sign-in goes on with the server's reports, and nothing of that draft is written until a
 * later read goes well. After a good read, behind it, the stored reports that the server lists as no
 * longer pending leave the draft with their photos (they can never come back), and photo values that
 * no stored list names go.
 */
export async function leerGuardado(
  storage: Storage,
  cuv: string,
  servidor: unknown,
): Promise<Lectura> {
  const lista: unknown[] = Array.isArray(servidor) ? servidor : [];
  try {
    const reportes = await leerConFotos(storage, cuv, (valor) => {
      const guardado = leerBorrador(valor);
      return guardado && [...queVuelven(lista as ReporteAvanceObraProyecto[], guardado).values()];
    });
    depurarBorrador(storage, cuv, (entrada) => guardaFotos(entrada) && yaNoVuelve(lista, entrada));
    return { leido: true, reportes };
  } catch (e) {
    console.log('No se pudo leer el borrador:', describirError(e));
    return { leido: false };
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
    (r) => !esMismoValor(r.id_reporteavanceobra, idEnviado) && guardaFotos(r),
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
    return guardarBorrador(dueno, storage, { lista: conservar });
  }
  instalarBorrador(dueno, conservar);
  return guardarBorrador(dueno, storage);
}
