import type { Storage } from '@ionic/storage-angular';

import { environment } from '../../../environments/environment';
import { DocumentoCaptura, ReporteAvanceObraProyecto, ranurasDe } from '../../modelos';
import { PlazoVencido, conPlazo } from '../../plataforma/plazo';
import { esObjeto } from '../comparar';
import { describirError } from '../errores';
import { darPorRevisada, revisarContenido } from './revisadas';

// The draft's photos, each stored as a value of its own beside the list under the CUV, which names it
// where its `archivo` stands: the store refuses one value past a limit (133,169,152 bytes in Chromium
// and the Android web view), and a report holds up to 24 photos of several MB.
//
// The store is the phone's, and it can misbehave: every call has a time limit, so one that never
// answers fails its operation instead of holding every later one. Draft operations run one at a time,
// in order within the page and, through the browser's locks, across every page of the origin, so a
// write's photos and its list, a clean-up, a removal or a read never interleave. Only one page writes a
// CUV's draft: the last one that read it, whose records hold all that is stored.

/** What stands in the stored list in place of a photo kept as a value of its own. */
interface FotoAparte {
  claveFoto: string;
}

export function esFotoAparte(valor: unknown): valor is FotoAparte {
  return esObjeto(valor) && typeof valor['claveFoto'] === 'string';
}

/** Every photo key of a CUV starts so; the CUV's own key, 16 characters, never does. */
function prefijoFotos(cuv: string): string {
  return `${cuv}:foto:`;
}

/** Which page writes the CUV's draft. Not a photo key, so no clean-up takes it. */
function claveEscritor(cuv: string): string {
  return `${cuv}:escritor`;
}

/** Why the draft of a CUV is not written: its stored draft could not be read, or another page writes it. */
export type Detencion = 'sin-leer' | 'relevado';

export class BorradorDetenido extends Error {
  constructor(readonly causa: Detencion) {
    super(causa === 'sin-leer' ? 'borrador sin leer' : 'otra página escribe el borrador');
  }
}

/** What this page knows of one store. */
interface EstadoAlmacen {
  /** This page's name as the writer of a draft. */
  pagina: string;
  /** The end of the last draft operation asked for in this page. */
  cola: Promise<unknown>;
  /** CUVs whose draft this page must not write, and why; a successful read lifts it. */
  detenidos: Map<string, Detencion>;
}

const estados = new WeakMap<object, EstadoAlmacen>();

function estadoDe(storage: Storage): EstadoAlmacen {
  let estado = estados.get(storage);
  if (!estado) {
    const azar = new Uint32Array(2);
    crypto.getRandomValues(azar);
    estado = {
      pagina: Array.from(azar, (n) => n.toString(36)).join('-'),
      cola: Promise.resolve(),
      detenidos: new Map(),
    };
    estados.set(storage, estado);
  }
  return estado;
}

/** One store call, with a time limit of its own: long work is many calls, each of them timed. */
function aTiempo<T>(llamada: Promise<T>, que: string): Promise<T> {
  return conPlazo(llamada, environment.limiteTelefonoMs, `almacén (${que})`);
}

/** The name under which every page of the origin takes its turn at the draft. */
const CERROJO = 'borrador';

function exclusivo<T>(paso: () => Promise<T>): Promise<T> {
  const cerrojos = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return cerrojos ? (cerrojos.request(CERROJO, paso) as Promise<T>) : paso();
}

/**
 * One draft operation at a time: in the order asked within the page, and alone across the pages of
 * the origin. An operation that fails, a time limit passed included, lets the next one run.
 */
export function enCola<T>(storage: Storage, paso: () => Promise<T>): Promise<T> {
  const estado = estadoDe(storage);
  const correr = () => exclusivo(paso);
  const hecho = estado.cola.then(correr, correr);
  estado.cola = hecho.catch(() => undefined);
  return hecho;
}

/** Fails unless this page may write the CUV's draft. Runs inside an operation, so no page claims meanwhile. */
async function comprobarEscritor(storage: Storage, cuv: string): Promise<void> {
  const estado = estadoDe(storage);
  const detenido = estado.detenidos.get(cuv);
  if (detenido) throw new BorradorDetenido(detenido);
  const escritor: unknown = await aTiempo(storage.get(claveEscritor(cuv)), 'escritor');
  if (typeof escritor === 'string' && escritor !== estado.pagina) {
    // Another page read the draft since: its records hold what this one would overwrite.
    estado.detenidos.set(cuv, 'relevado');
    throw new BorradorDetenido('relevado');
  }
}

let serie = 0;

/**
 * A new photo's key: the CUV, the report and the slot it was taken in, and a stamp of its own, since
 * extra photos move up when one is removed and the next capture takes the slot a moved one came from.
 */
function claveFoto(cuv: string, idReporte: unknown, ranura: string): string {
  serie += 1;
  return `${prefijoFotos(cuv)}${String(idReporte)}:${ranura}:${Date.now().toString(36)}${serie.toString(36)}`;
}

/** Where a document's photo is stored: its key, the content stored under it, and whether it is there. */
interface Guardada {
  clave: string;
  contenido: string;
  enAlmacen: boolean;
  /** The store refused it once and the user has been told: a retry that fails again says nothing. */
  rechazoAvisado?: boolean;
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
  return ranurasDe(lista).flatMap(({ reporte, lista: cual, indice, documento }) =>
    documento ? [{ reporte, nombre: (cual === 'listaFoto' ? 'f' : 'e') + indice, documento }] : [],
  );
}

/** A write as it stands at its call: the list's text and the photos it names. */
interface Escritura {
  texto: string;
  fotos: Guardada[];
}

/** How the list's text names a photo stored apart. */
function enTexto(guardada: Guardada): string {
  return JSON.stringify({ claveFoto: guardada.clave } satisfies FotoAparte);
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
    const contenido = revisarContenido(documento);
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
 * Photos first, then the list, so a stored list never names a photo that is not stored. A photo the
 * store refuses (full, or past its size for one value) costs only itself: the list holds its slot
 * empty, so a restart loses that photo alone, and the next write tries it again. A store that stops
 * answering fails the whole write. Answers the photos refused.
 */
async function escribirEscritura(
  storage: Storage,
  cuv: string,
  escritura: Escritura,
): Promise<Guardada[]> {
  const rechazadas: Guardada[] = [];
  let texto = escritura.texto;
  for (const foto of escritura.fotos) {
    if (foto.enAlmacen) continue;
    try {
      await aTiempo(storage.set(foto.clave, foto.contenido), 'foto');
      foto.enAlmacen = true;
    } catch (e) {
      if (e instanceof PlazoVencido) throw e;
      console.log('El almacén rechazó una foto del borrador:', describirError(e));
      rechazadas.push(foto);
      texto = texto.split(enTexto(foto)).join('null');
    }
  }
  await aTiempo(storage.set(cuv, texto), 'lista');
  return rechazadas;
}

/**
 * The photo keys a stored list names; null when the value cannot be read, and then nothing is
 * dropped. Only a list that names a photo holds the text `"claveFoto"` outside its strings (inside
 * one the quotes would be escaped), so a draft stored whole is not parsed again for this.
 */
function fotosNombradas(valor: unknown): Set<string> | null {
  const nombradas = new Set<string>();
  if (valor === null || valor === undefined) return nombradas;
  if (typeof valor !== 'string') return null;
  if (!valor.includes('"claveFoto"')) return nombradas;
  try {
    JSON.parse(valor, (campo: string, v: unknown) => {
      if (campo === 'archivo' && esFotoAparte(v)) nombradas.add(v.claveFoto);
      return v;
    });
  } catch {
    return null;
  }
  return nombradas;
}

/**
 * Drops the CUV's photo values that the stored list does not name, read anew here so that no clean-up
 * drops a photo a list names. A failure leaves them for next time.
 */
async function limpiarFotos(storage: Storage, cuv: string): Promise<void> {
  try {
    await comprobarEscritor(storage, cuv);
    const nombradas = fotosNombradas(await aTiempo(storage.get(cuv), 'lista'));
    if (!nombradas) return;
    const prefijo = prefijoFotos(cuv);
    for (const k of await aTiempo(storage.keys(), 'claves')) {
      if (k.startsWith(prefijo) && !nombradas.has(k)) await aTiempo(storage.remove(k), 'foto');
    }
  } catch (e) {
    console.log('No se pudieron quitar fotos del borrador:', describirError(e));
  }
}

/** Queues the clean-up of the CUV's photos once `antes` has gone well. */
function limpiarDespues(storage: Storage, cuv: string, antes: Promise<unknown>): void {
  void enCola(storage, () =>
    antes.then(
      () => limpiarFotos(storage, cuv),
      () => undefined,
    ),
  );
}

/**
 * Brings the photos stored apart back into the reports' documents. A photo that is not there (never
 * so for a list this app wrote) leaves its slot empty rather than holding anything but Base64; a
 * store that fails or does not answer fails the read.
 */
async function traerFotos(storage: Storage, reportes: ReporteAvanceObraProyecto[]): Promise<void> {
  await Promise.all(
    ranuras(reportes).map(async ({ documento }) => {
      const aparte: unknown = documento.archivo;
      if (!esFotoAparte(aparte)) return;
      const contenido: unknown = await aTiempo(storage.get(aparte.claveFoto), 'foto');
      if (typeof contenido !== 'string' || contenido === '') {
        console.log('Foto del borrador no encontrada');
        documento.archivo = null;
        return;
      }
      documento.archivo = contenido;
      // Only a content that needs no escaping is stored apart.
      darPorRevisada(documento, contenido);
      guardadas.set(documento, { clave: aparte.claveFoto, contenido, enAlmacen: true });
    }),
  );
}

/**
 * Reads the CUV's stored value, hands it to `elegir`, which answers the reports to bring back, and
 * brings back their photos. A read that goes well makes this page the draft's writer and lets it write
 * again; one that fails, or passes its time limit, stops every write of the CUV's draft in this page
 * until a read goes well, since a write from records that lack the stored photos would drop them.
 */
export async function leerConFotos(
  storage: Storage,
  cuv: string,
  elegir: (valor: unknown) => ReporteAvanceObraProyecto[] | null,
): Promise<ReporteAvanceObraProyecto[] | null> {
  const estado = estadoDe(storage);
  try {
    return await enCola(storage, async () => {
      const elegidos = elegir(await aTiempo(storage.get(cuv), 'lista'));
      if (elegidos) await traerFotos(storage, elegidos);
      try {
        await aTiempo(storage.set(claveEscritor(cuv), estado.pagina), 'escritor');
      } catch (e) {
        // Then another page may still hold the draft: each write asks again.
        console.log('No se pudo anotar la página que escribe el borrador:', describirError(e));
      }
      estado.detenidos.delete(cuv);
      return elegidos;
    });
  } catch (e) {
    estado.detenidos.set(cuv, 'sin-leer');
    throw e;
  }
}

/**
 * Tidies the CUV's draft after a read, behind it: the stored entries `sobra` picks leave the list
 * (reports that will never come back, with their photos), then the photo values no list names go.
 */
export function depurarBorrador(
  storage: Storage,
  cuv: string,
  sobra: (entrada: unknown) => boolean,
): void {
  const depurado = enCola(storage, async () => {
    await comprobarEscritor(storage, cuv);
    const valor: unknown = await aTiempo(storage.get(cuv), 'lista');
    // A draft stored whole is rewritten at the next write anyway.
    if (typeof valor !== 'string' || !valor.includes('"claveFoto"')) return;
    const lista: unknown = JSON.parse(valor);
    if (!Array.isArray(lista)) return;
    const quedan = lista.filter((entrada: unknown) => !sobra(entrada));
    if (quedan.length < lista.length) {
      await aTiempo(storage.set(cuv, JSON.stringify(quedan)), 'lista');
    }
  });
  depurado.catch((e: unknown) => console.log('No se pudo ordenar el borrador:', describirError(e)));
  limpiarDespues(storage, cuv, depurado);
}

/**
 * Stores the list as it stands at the call: each photo not yet stored, then the list's text. Answers,
 * once the list is stored, how many photos the store refused that had not been refused before. The
 * photos that no list names any more go right after, next in the queue, without holding up the write.
 */
export function escribirLista(storage: Storage, cuv: string, lista: unknown[]): Promise<number> {
  const escritura = prepararEscritura(cuv, lista);
  const escrita = enCola(storage, async () => {
    await comprobarEscritor(storage, cuv);
    return escribirEscritura(storage, cuv, escritura);
  });
  limpiarDespues(storage, cuv, escrita);
  return escrita.then((rechazadas) => {
    const nuevas = rechazadas.filter((f) => !f.rechazoAvisado);
    for (const f of nuevas) f.rechazoAvisado = true;
    return nuevas.length;
  });
}

/** Removes the list under the CUV and every photo stored for it. */
export function quitarTodo(storage: Storage, cuv: string): Promise<void> {
  const quitado = enCola(storage, async () => {
    await comprobarEscritor(storage, cuv);
    await aTiempo(storage.remove(cuv), 'lista');
  });
  limpiarDespues(storage, cuv, quitado);
  return quitado;
}
