// What the device or the web view reports when the app starts. Call these before abrirApp: they take
// effect from the page's first script.
import { Page } from '@playwright/test';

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

/** Each step on the phone itself (the store's calls among them) is given up after `ms` instead of 20 s. */
export async function limiteTelefono(page: Page, ms: number): Promise<void> {
  await page.addInitScript((ms) => {
    (window as { limiteTelefonoPruebaMs?: number }).limiteTelefonoPruebaMs = ms;
  }, ms);
}
