// Walk helpers for the map screen and the sign-in: what a user does and sees, plus the stand-in's
// records and the phone's store. Every helper waits for what it needs, so tests read as a walk.
import { Locator, Page, expect } from '@playwright/test';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { environment as local } from '../../src/environments/environment.local';
import type { StandIn } from './fixtures';

/** The stand-in's demonstration account. */
export const CUV_DEMO = '1234567890123456';
export const TOKEN_DEMO = '123456';

/** The local build's map token, as it travels in map service queries. */
export const TOKEN_MAPA_LOCAL = local.mapboxToken;

export const SIN_RESPUESTA =
  'No fue posible comunicarse con el servicio, vuelve a intentarlo más tarde.';

// ---- The screen -------------------------------------------------------------------------------------

/** The login dialog (inside its modal). */
export function dialogoLogin(page: Page): Locator {
  return page.locator('ion-modal app-modal-login');
}

/**
 * Opens the app and waits for the login dialog and, by default, for the start-up position fix to run to
 * its end: its overlay covers the dialog for a moment and swallows what is typed meanwhile.
 */
export async function abrirApp(
  page: Page,
  standIn: StandIn,
  {
    esperarLogin = true,
    esperarFix = esperarLogin,
  }: { esperarLogin?: boolean; esperarFix?: boolean } = {},
): Promise<void> {
  await page.goto(standIn.origen + '/');
  if (esperarLogin) {
    await expect(dialogoLogin(page)).toBeVisible();
  }
  if (esperarFix) {
    await esperarPosicion(standIn, page);
  }
}

/** Waits until the map has loaded: the search control is mounted only by the load handler. */
export async function esperarMapa(page: Page): Promise<void> {
  await expect(page.locator('#map canvas.mapboxgl-canvas')).toBeVisible();
  await expect(page.locator('#geocoder .mapboxgl-ctrl-geocoder')).toBeAttached({ timeout: 20_000 });
}

/** No loading overlay left on the screen. */
export async function sinCarga(page: Page, timeout?: number): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout });
}

/** The start-up position fix has run to its end (its overlay came and went). */
export async function esperarPosicion(standIn: StandIn, page: Page): Promise<void> {
  await expect
    .poll(async () => (await solicitudes(standIn, 'geocoding')).length)
    .toBeGreaterThan(0);
  await sinCarga(page);
}

/** Resolves once the page has drawn two more frames: input given before has been handled. */
export async function dosCuadros(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo))),
  );
}

/**
 * Does what must leave a dialog or alert open, then checks that it stayed: the overlay never began to
 * close (it announces that at once) and it is still shown after the page has handled the input and
 * drawn two frames.
 */
export async function sigueAbierto(dialogo: Locator, accion: () => Promise<void>): Promise<void> {
  const overlay = dialogo.locator(
    'xpath=ancestor-or-self::*[self::ion-modal or self::ion-alert][1]',
  );
  await overlay.evaluate((o) => {
    const marca = o as HTMLElement & { cerrando?: boolean };
    marca.cerrando = false;
    for (const evento of ['willDismiss', 'ionModalWillDismiss', 'ionAlertWillDismiss']) {
      o.addEventListener(evento, () => (marca.cerrando = true));
    }
  });
  await accion();
  await dosCuadros(dialogo.page());
  expect(await overlay.evaluate((o) => (o as HTMLElement & { cerrando?: boolean }).cerrando)).toBe(
    false,
  );
  await expect(dialogo).toBeVisible();
}

// ---- Alerts -----------------------------------------------------------------------------------------

/** The alert on top of everything. */
export function alerta(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

/** Waits for the alert with this header and message and answers it. */
export async function esperarAlerta(page: Page, header: string, message: string): Promise<Locator> {
  const a = alerta(page);
  await expect(a).toBeVisible();
  await expect(a.locator('.alert-title')).toHaveText(header);
  await expect(a.locator('.alert-message')).toHaveText(message);
  return a;
}

/** Presses a button of the alert on top ("OK" by default) and waits until it is gone. */
export async function cerrarAlerta(page: Page, boton = 'OK'): Promise<void> {
  // The alert is marked rather than counted: the next one (a failure after a confirmation) may stand
  // up before this one has gone.
  const propia = alerta(page);
  await propia.evaluate((a) => a.setAttribute('data-cerrando', ''));
  await propia.locator('button.alert-button', { hasText: boton }).click();
  await expect(page.locator('ion-alert[data-cerrando]:not(.overlay-hidden)')).toHaveCount(0);
}

// ---- Sign-in ------------------------------------------------------------------------------------------

export function cajaCuv(page: Page): Locator {
  return dialogoLogin(page).getByPlaceholder('CUV');
}

export function cajaToken(page: Page): Locator {
  return dialogoLogin(page).getByPlaceholder('Token de acceso');
}

/** Types the CUV and the token as a user would, key by key. */
export async function escribirCredenciales(page: Page, cuv: string, token: string): Promise<void> {
  await cajaCuv(page).fill('');
  await cajaCuv(page).pressSequentially(cuv);
  await cajaToken(page).fill(token);
}

/** Types the credentials and presses "Iniciar sesión"; waits for nothing else. */
export async function intentarInicioSesion(page: Page, cuv: string, token: string): Promise<void> {
  await escribirCredenciales(page, cuv, token);
  await dialogoLogin(page).getByRole('button', { name: 'Iniciar sesión' }).click();
}

/**
 * A successful sign-in: types, presses, and waits until the dialog has closed, the overlay is gone
 * (the stored draft has been applied) and the house marker stands on the map.
 */
export async function iniciarSesion(page: Page, cuv = CUV_DEMO, token = TOKEN_DEMO): Promise<void> {
  await intentarInicioSesion(page, cuv, token);
  await expect(dialogoLogin(page)).toHaveCount(0);
  await sinCarga(page);
  await expect(page.locator('.marker_house')).toHaveCount(1);
}

/** The map button column: "Iniciar sesión", "Refrescar", "Bitacora", "Buscar dirección". */
export function botonMapa(
  page: Page,
  titulo: 'Iniciar sesión' | 'Refrescar' | 'Bitacora' | 'Buscar dirección',
): Locator {
  return page.locator(`app-mapa-map-box button[title="${titulo}"]`);
}

/** Opens the housing unit card by tapping the house marker. */
export async function abrirTarjeta(page: Page): Promise<Locator> {
  const tarjeta = page.locator('.mapboxgl-popup app-vivienda-pop-up');
  if (!(await tarjeta.isVisible())) {
    await page.locator('.marker_house').click();
  }
  await expect(tarjeta).toBeVisible();
  return tarjeta;
}

/** Waits until the house marker stands in the middle of the map, where the fly-to leaves it. */
export async function esperarCasaAlCentro(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const casa = await page.locator('.marker_house').boundingBox();
        const mapa = await page.locator('#map').boundingBox();
        if (!casa || !mapa) return Infinity;
        return Math.hypot(
          casa.x + casa.width / 2 - (mapa.x + mapa.width / 2),
          casa.y + casa.height / 2 - (mapa.y + mapa.height / 2),
        );
      },
      { timeout: 15_000 },
    )
    .toBeLessThan(40);
}

// ---- Start-up conditions (call before abrirApp) -----------------------------------------------------

/** The web view reports no connection when the app starts. */
export async function arrancarSinConexion(page: Page): Promise<void> {
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
  );
}

/** The device never answers a position request. */
export async function posicionQueNoLlega(page: Page): Promise<void> {
  await page.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = () => undefined;
  });
}

/** No WebGL: the map cannot be created. */
export async function sinWebGL(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      tipo: string,
      ...resto: unknown[]
    ) {
      return /webgl/.test(tipo) ? null : (original as any).call(this, tipo, ...resto);
    } as typeof original;
  });
}

// ---- The stand-in -----------------------------------------------------------------------------------

export interface Solicitud {
  endpoint: string;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

/** Every request the stand-in recorded for an endpoint (its last path segment), in order. */
export function solicitudes(standIn: StandIn, endpoint: string): Promise<Solicitud[]> {
  return standIn.control('GET', `/__control/requests?endpoint=${encodeURIComponent(endpoint)}`);
}

export interface Guion {
  status?: number;
  body?: unknown;
  raw?: boolean;
  mode?: 'json' | 'drop' | 'hang';
  delayMs?: number;
  times?: number;
}

/** Queues a scripted reply for an endpoint, used before its default reply. */
export async function guion(standIn: StandIn, endpoint: string, respuesta: Guion): Promise<void> {
  await standIn.control('POST', '/__control/replies', { endpoint, ...respuesta });
}

/** Replaces the demonstration account (what the sign-in and the refresh answer). */
export async function cuenta(
  standIn: StandIn,
  cuv: string,
  token: string,
  asignacion: unknown,
): Promise<void> {
  await standIn.control('PUT', '/__control/fixture', { cuv, token, asignacion });
}

/** A fresh copy of the demonstration assignment (files at this stand-in), to change and install with `cuenta`. */
export async function asignacionDemo(standIn: StandIn): Promise<any> {
  const demo = await import(
    pathToFileURL(resolve(__dirname, '..', '..', 'stand-in', 'demo.mjs')).href
  );
  return demo.crearAsignacionDemo(standIn.origen);
}

/** The report of an assignment with this id. */
export function reporteDe(asignacion: any, id: number): any {
  return asignacion.listaReporteAvanceObraProyecto.find(
    (r: { id_reporteavanceobra: number }) => r.id_reporteavanceobra === id,
  );
}

/** Installs the demonstration account as `cambiar` leaves it, opens the app and signs in. */
export async function entrarCon(
  page: Page,
  standIn: StandIn,
  cambiar: (asignacion: any) => void,
): Promise<void> {
  const asignacion = await asignacionDemo(standIn);
  cambiar(asignacion);
  await cuenta(standIn, CUV_DEMO, TOKEN_DEMO, asignacion);
  await abrirApp(page, standIn);
  await iniciarSesion(page);
}

// ---- The phone's store (IndexedDB under the app's key-value store) ------------------------------------

const BASE = '_ionicstorage';
const ALMACEN = '_ionickv';
// The store library opens its database lazily; one that does not exist yet is made as it would make it.
const ALMACEN_BLOB = 'local-forage-detect-blob-support';

/** Writes a draft (the JSON text of a report list, or any raw value) under a CUV, as the capture dialog would. */
export async function guardarBorrador(page: Page, cuv: string, valor: unknown): Promise<void> {
  const texto = typeof valor === 'string' ? valor : JSON.stringify(valor);
  await page.evaluate(
    ([base, almacen, blob, clave, contenido]) =>
      new Promise<void>((listo, fallo) => {
        const apertura = indexedDB.open(base);
        apertura.onupgradeneeded = () => {
          apertura.result.createObjectStore(almacen);
          apertura.result.createObjectStore(blob);
        };
        apertura.onerror = () => fallo(apertura.error);
        apertura.onsuccess = () => {
          const db = apertura.result;
          const tx = db.transaction(almacen, 'readwrite');
          tx.objectStore(almacen).put(contenido, clave);
          tx.oncomplete = () => {
            db.close();
            listo();
          };
          tx.onerror = () => fallo(tx.error);
        };
      }),
    [BASE, ALMACEN, ALMACEN_BLOB, cuv, texto],
  );
}

/** The value stored under a CUV, or null. */
export async function leerBorrador(page: Page, cuv: string): Promise<unknown> {
  return page.evaluate(
    ([base, almacen, blob, clave]) =>
      new Promise((listo, fallo) => {
        const apertura = indexedDB.open(base);
        apertura.onupgradeneeded = () => {
          apertura.result.createObjectStore(almacen);
          apertura.result.createObjectStore(blob);
        };
        apertura.onerror = () => fallo(apertura.error);
        apertura.onsuccess = () => {
          const db = apertura.result;
          const pedido = db.transaction(almacen, 'readonly').objectStore(almacen).get(clave);
          pedido.onsuccess = () => {
            db.close();
            listo(pedido.result ?? null);
          };
          pedido.onerror = () => fallo(pedido.error);
        };
      }),
    [BASE, ALMACEN, ALMACEN_BLOB, cuv],
  );
}

/** Every key of the phone's store, in its order. */
export async function clavesAlmacen(page: Page): Promise<string[]> {
  return page.evaluate(
    ([base, almacen, blob]) =>
      new Promise<string[]>((listo, fallo) => {
        const apertura = indexedDB.open(base);
        apertura.onupgradeneeded = () => {
          apertura.result.createObjectStore(almacen);
          apertura.result.createObjectStore(blob);
        };
        apertura.onerror = () => fallo(apertura.error);
        apertura.onsuccess = () => {
          const db = apertura.result;
          const pedido = db.transaction(almacen, 'readonly').objectStore(almacen).getAllKeys();
          pedido.onsuccess = () => {
            db.close();
            listo(pedido.result.map(String));
          };
          pedido.onerror = () => fallo(pedido.error);
        };
      }),
    [BASE, ALMACEN, ALMACEN_BLOB],
  );
}

/**
 * The draft of a CUV as the next sign-in reads it: the stored list with every photo stored apart put
 * back where the list names it (null when none is stored). With `huellas`, each photo comes back as its
 * length and SHA-256 instead, computed in the page, so that a report of large photos is compared
 * without carrying it out of the browser.
 */
export async function borradorGuardado(
  page: Page,
  cuv: string,
  huellas = false,
): Promise<any[] | null> {
  return page.evaluate(
    async ([base, almacen, blob, clave, conHuellas]) => {
      const db = await new Promise<IDBDatabase>((listo, fallo) => {
        const apertura = indexedDB.open(base);
        apertura.onupgradeneeded = () => {
          apertura.result.createObjectStore(almacen);
          apertura.result.createObjectStore(blob);
        };
        apertura.onerror = () => fallo(apertura.error);
        apertura.onsuccess = () => listo(apertura.result);
      });
      const leer = (k: string) =>
        new Promise<unknown>((listo, fallo) => {
          const pedido = db.transaction(almacen, 'readonly').objectStore(almacen).get(k);
          pedido.onsuccess = () => listo(pedido.result ?? null);
          pedido.onerror = () => fallo(pedido.error);
        });
      const huella = async (texto: string) => {
        const resumen = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(texto));
        const hex = Array.from(new Uint8Array(resumen), (b) => b.toString(16).padStart(2, '0'));
        return `${texto.length}:${hex.join('')}`;
      };
      try {
        const texto = await leer(clave);
        if (typeof texto !== 'string') return null;
        const lista = JSON.parse(texto);
        const pendientes: Promise<void>[] = [];
        for (const reporte of Array.isArray(lista) ? lista : []) {
          for (const foto of [...(reporte?.listaFoto ?? []), ...(reporte?.listaFotoExtra ?? [])]) {
            const documento = foto?.documentoZan;
            const archivo = documento?.archivo;
            if (archivo && typeof archivo === 'object' && 'claveFoto' in archivo) {
              pendientes.push(
                leer(archivo.claveFoto).then(async (v) => {
                  documento.archivo = conHuellas && typeof v === 'string' ? await huella(v) : v;
                }),
              );
            } else if (conHuellas && typeof archivo === 'string') {
              pendientes.push(huella(archivo).then((h) => void (documento.archivo = h)));
            }
          }
        }
        await Promise.all(pendientes);
        return lista;
      } finally {
        db.close();
      }
    },
    [BASE, ALMACEN, ALMACEN_BLOB, cuv, huellas] as const,
  );
}
