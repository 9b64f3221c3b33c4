// Walk helpers for the work log, its attachment chooser and the new-message notice.
import { Locator, Page, expect } from '@playwright/test';

import type { StandIn } from './fixtures';
import { botonMapa, sinCarga } from './pantalla';
import { abrirApp, iniciarSesion } from './sesion';

export const APP = 'Orvendo Quelvara Pelvino';
export const ID_PROYECTO_DEMO = 123;

/** A 2 × 2 PNG, small enough to read back whole from a request body. */
export const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGM4UaEBRAwQCgAp7gWhjAnOiAAAAABJRU5ErkJggg==';

/** The work-log dialog (inside its modal). */
export function dialogoBitacora(page: Page): Locator {
  return page.locator('ion-modal app-generar-bitacora');
}

/** The attachment chooser. */
export function selector(page: Page): Locator {
  return page.locator('ion-modal app-seleccion-documento');
}

/** Every new-message notice on the screen, oldest first. */
export function avisos(page: Page): Locator {
  return page.locator('ion-modal:not(.overlay-hidden) app-mensaje-bitacora-signalr');
}

/**
 * Opens the app, signs in once the start-up fix is over, and waits until the hub client is connected,
 * so that what the stand-in pushes reaches this page.
 */
export async function entrarConHub(page: Page, standIn: StandIn): Promise<void> {
  const consola: string[] = [];
  page.on('console', (m) => consola.push(m.text()));
  await abrirApp(page, standIn);
  await iniciarSesion(page);
  await expect.poll(() => consola.includes('Connected!'), { timeout: 15_000 }).toBe(true);
}

/** The map's work-log button: the log loads, then its dialog opens. */
export async function abrirBitacora(page: Page): Promise<Locator> {
  await botonMapa(page, 'Bitacora').click();
  const dialogo = dialogoBitacora(page);
  await expect(dialogo).toBeVisible();
  await sinCarga(page);
  return dialogo;
}

/** Picks a picture from the gallery through the chooser; the browser's file chooser gets the PNG. */
export async function adjuntarDeGaleria(page: Page, base64 = PNG_BASE64): Promise<void> {
  await dialogoBitacora(page).getByRole('button', { name: 'Cargar imagen' }).click();
  await expect(selector(page)).toBeVisible();
  const eleccion = page.waitForEvent('filechooser');
  await selector(page).getByRole('button', { name: 'Abrir galeria' }).click();
  await (
    await eleccion
  ).setFiles({ name: 'obra.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') });
  await expect(selector(page)).toHaveCount(0);
}

/** Sends one hub message about a new log message of the demo project. */
export async function empujarBitacoraNueva(standIn: StandIn): Promise<void> {
  await standIn.control('POST', '/__control/hub/push', {
    aplicacionMostrar: APP,
    accion: 'Bitacora nueva',
    mensaje: 'Nuevo mensaje',
    idProyecto: ID_PROYECTO_DEMO,
  });
}

/**
 * Records in the page every number this notice's countdown shows from now on, the one it shows now
 * first; the returned function reads them back.
 */
export async function anotarCuenta(aviso: Locator): Promise<() => Promise<string[]>> {
  await aviso.locator('.numero').evaluate((numero) => {
    const vistos = [numero.textContent];
    (window as any).__cuenta = vistos;
    new MutationObserver(() => vistos.push(numero.textContent)).observe(numero, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => aviso.page().evaluate(() => (window as any).__cuenta);
}

/** Whether a tap at the centre of this element reaches it, so nothing is drawn above it. */
export function alAlcance(elemento: Locator): Promise<boolean> {
  return elemento.evaluate((e) => {
    const r = e.getBoundingClientRect();
    const tocado = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    if (tocado === null) return false;
    if (e.contains(tocado)) return true;
    // The page names what a tap reaches by its element in the page, so a control inside a kit
    // component is reached when that component's element is.
    for (let raiz = e.getRootNode(); raiz instanceof ShadowRoot; raiz = raiz.host.getRootNode()) {
      if (raiz.host === tocado) return true;
    }
    return false;
  });
}

/**
 * Counts the page's one-second repeating timers that are running: installed before the app loads, so
 * it sees every countdown the notices start and stop.
 */
export async function contarRelojes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const activos = new Set<unknown>();
    const poner = window.setInterval.bind(window);
    const quitar = window.clearInterval.bind(window);
    (window as any).setInterval = (fn: TimerHandler, ms?: number, ...resto: unknown[]) => {
      const id = poner(fn, ms, ...resto);
      if (ms === 1000) activos.add(id);
      return id;
    };
    (window as any).clearInterval = (id?: number) => {
      activos.delete(id);
      quitar(id);
    };
    (window as any).__relojesDeUnSegundo = () => activos.size;
  });
}

export function relojesActivos(page: Page): Promise<number> {
  return page.evaluate(() => (window as any).__relojesDeUnSegundo());
}
