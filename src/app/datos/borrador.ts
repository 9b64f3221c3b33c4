import type { Storage } from '@ionic/storage-angular';

import {
  Asignacion,
  DocumentoCaptura,
  RegistroLogin,
  ReporteAvanceObraProyecto,
  ReporteFoto,
} from '../modelos';
import { environment } from '../../environments/environment';
import { conPlazo } from '../plataforma/plazo';
import { DestinoAsignacion, completarDocumentos, contarReportes } from './asignacion';
import { esMismoValor, esObjeto } from './comparar';
import {
  contenidoSinEscapes,
  notarContenido,
  notarSinEscapes,
  textoSinEscapes,
} from './texto-json';
import { TITULO_NOTIFICACION } from './textos';

// The report draft on the phone, so unsent photos survive a restart. Under the CUV the store holds the
// JSON text of the whole report list; each photo's Base64 is a value of its own, named in that list
// where its `archivo` stands, since the store refuses one value past a limit (133,169,152 bytes in
// Chromium and the Android web view) and a report holds up to 24 photos of several MB. Every writer
// goes through `guardarBorrador` and `quitarBorrador`; the sign-in and the refresh read it back with
// `leerGuardado` and `instalarBorrador`.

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

// ---- Photos stored one by one ---------------------------------------------------------------------

/** What stands in the stored list in place of a photo kept as a value of its own. */
interface FotoAparte {
  claveFoto: string;
}

function esFotoAparte(valor: unknown): valor is FotoAparte {
  return esObjeto(valor) && typeof valor['claveFoto'] === 'string';
}

/** Every photo key of a CUV starts so; the CUV's own key, 16 characters, never does. */
export function prefijoFotos(cuv: string): string {
  return `${cuv}:foto:`;
}

let serie = 0;

/**
 * A new photo's key: the CUV, the report and the slot it was taken in, and a stamp of its own, since
 * extra photos move up when one is removed and the next capture takes the slot a moved one came from.
 */
export function claveFoto(cuv: string, idReporte: unknown, ranura: string): string {
  serie += 1;
  return `${prefijoFotos(cuv)}${String(idReporte)}:${ranura}:${Date.now().toString(36)}${serie.toString(36)}`;
}

/** Where a document's photo is stored: its key, the content stored under it, and whether it is there. */
interface Guardada {
  clave: string;
  contenido: string;
  enAlmacen: boolean;
}

/**
 * By document record: the photo stored for it. Kept by record, so a document that goes away takes its
 * entry along, and a photo stored once is not written again while its document holds it.
 */
const guardadas = new WeakMap<object, Guardada>();

interface Ranura {
  reporte: ReporteAvanceObraProyecto;
  nombre: string;
  documento: DocumentoCaptura;
}

/** Every slot of the list that holds a document record, named "f0".."f3" and "e0".."e19". */
function ranuras(lista: unknown[]): Ranura[] {
  const todas: Ranura[] = [];
  for (const reporte of lista) {
    if (!esObjeto(reporte)) continue;
    for (const [campo, letra] of [
      ['listaFoto', 'f'],
      ['listaFotoExtra', 'e'],
    ] as const) {
      const fotos: unknown = reporte[campo];
      if (!Array.isArray(fotos)) continue;
      fotos.forEach((foto: unknown, i) => {
        const documento = esObjeto(foto) ? foto['documentoZan'] : null;
        if (esObjeto(documento)) {
          todas.push({
            reporte: reporte as ReporteAvanceObraProyecto,
            nombre: letra + i,
            documento: documento as DocumentoCaptura,
          });
        }
      });
    }
  }
  return todas;
}

/** A write as it stands at its call: the list's text and the photos it names. */
interface Escritura {
  texto: string;
  fotos: Guardada[];
}

/**
 * The list's text with every photo that needs no escaping named by its key instead of held, and those
 * photos. A photo already stored for its document keeps its key; a new one gets one. A content that
 * would need escaping (never a photo's Base64) stays in the text as JSON.stringify writes it.
 */
function prepararEscritura(cuv: string, lista: unknown[]): Escritura {
  const prefijo = prefijoFotos(cuv);
  const fotos = new Map<object, Guardada>();
  for (const { reporte, nombre, documento } of ranuras(lista)) {
    const contenido = contenidoSinEscapes(documento);
    if (contenido === null) {
      guardadas.delete(documento);
      continue;
    }
    let guardada = guardadas.get(documento);
    if (!guardada || guardada.contenido !== contenido || !guardada.clave.startsWith(prefijo)) {
      guardada = {
        clave: claveFoto(cuv, reporte.id_reporteavanceobra, nombre),
        contenido,
        enAlmacen: false,
      };
      guardadas.set(documento, guardada);
    }
    fotos.set(documento, guardada);
  }
  const texto = JSON.stringify(lista, function (this: unknown, campo: string, valor: unknown) {
    const guardada = campo === 'archivo' && esObjeto(this) ? fotos.get(this) : undefined;
    return guardada ? ({ claveFoto: guardada.clave } satisfies FotoAparte) : valor;
  });
  return { texto, fotos: [...fotos.values()] };
}

/**
 * One draft operation at a time per store: a write's photos, its list and its clean-up, a removal or a
 * read never interleave with another's, so no clean-up drops a photo that a list about to be written
 * names, and no read finds a list whose photos are being dropped.
 */
const colas = new WeakMap<object, Promise<unknown>>();

function enCola<T>(storage: Storage, paso: () => Promise<T>): Promise<T> {
  const hecho = (colas.get(storage) ?? Promise.resolve()).then(paso, paso);
  colas.set(
    storage,
    hecho.catch(() => undefined),
  );
  return hecho;
}

/** Drops the CUV's photo values that `nombradas` does not hold. A failure leaves them for next time. */
async function limpiarFotos(storage: Storage, cuv: string, nombradas: Set<string>): Promise<void> {
  try {
    const prefijo = prefijoFotos(cuv);
    for (const k of await storage.keys()) {
      if (k.startsWith(prefijo) && !nombradas.has(k)) await storage.remove(k);
    }
  } catch (e) {
    console.log('No se pudieron quitar fotos del borrador:', e instanceof Error ? e.message : e);
  }
}

/** Photos first, then the list, so a stored list never names a photo that is not stored. */
async function escribir(storage: Storage, cuv: string, escritura: Escritura): Promise<void> {
  for (const foto of escritura.fotos) {
    if (foto.enAlmacen) continue;
    await storage.set(foto.clave, foto.contenido);
    foto.enAlmacen = true;
  }
  await storage.set(cuv, escritura.texto);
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
    const cuv = clave(dueno);
    const escritura = prepararEscritura(cuv, lista);
    const escrita = enCola(storage, () => escribir(storage, cuv, escritura));
    // The photos that no list names any more go once the list is stored: next in line, so no other
    // operation comes between, and without holding up the write.
    const nombradas = new Set(escritura.fotos.map((f) => f.clave));
    void enCola(storage, () =>
      escrita.then(
        () => limpiarFotos(storage, cuv, nombradas),
        () => undefined,
      ),
    );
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
    const cuv = clave(dueno);
    await enCola(storage, async () => {
      await storage.remove(cuv);
      await limpiarFotos(storage, cuv, new Set());
    });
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
 * Brings the photos stored apart back into the reports' documents. A photo that is not there (never
 * so for a list this app wrote) leaves its slot empty rather than holding anything but Base64.
 */
async function traerFotos(storage: Storage, reportes: ReporteAvanceObraProyecto[]): Promise<void> {
  await Promise.all(
    ranuras(reportes).map(async ({ documento }) => {
      const aparte: unknown = documento.archivo;
      if (!esFotoAparte(aparte)) return;
      const contenido: unknown = await storage.get(aparte.claveFoto);
      if (typeof contenido !== 'string' || contenido === '') {
        console.log('Foto del borrador no encontrada');
        documento.archivo = null;
        return;
      }
      documento.archivo = contenido;
      // Only a content that needs no escaping is stored apart.
      notarContenido(documento, contenido);
      guardadas.set(documento, { clave: aparte.claveFoto, contenido, enAlmacen: true });
    }),
  );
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
