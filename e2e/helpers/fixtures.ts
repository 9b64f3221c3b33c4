import { test as base, expect, Page } from '@playwright/test';

import { arrancarStandIn } from './stand-in';

export interface StandIn {
  origen: string;
  /** POST/PUT/GET on the stand-in's control interface. */
  control(metodo: 'GET' | 'POST' | 'PUT', ruta: string, cuerpo?: unknown): Promise<any>;
}

export const test = base.extend<{ standIn: StandIn; app: Page }, { servidor: StandIn }>({
  // One stand-in per worker, on a port of its own, so workers never share server state.
  servidor: [
    async ({}, use) => {
      const { origen, proceso } = await arrancarStandIn();
      const control: StandIn['control'] = async (metodo, ruta, cuerpo) => {
        const r = await fetch(`${origen}${ruta}`, {
          method: metodo,
          headers: cuerpo === undefined ? {} : { 'Content-Type': 'application/json' },
          body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
        });
        const texto = await r.text();
        return texto ? JSON.parse(texto) : null;
      };
      await use({ origen, control });
      proceso.kill();
    },
    { scope: 'worker' },
  ],

  standIn: async ({ servidor }, use) => {
    await servidor.control('POST', '/__control/reset');
    await use(servidor);
  },

  // The page (not yet opened) with every request that leaves the machine aborted and any uncaught page error failing the test.
  app: async ({ page }, use) => {
    const errores = await vigilar(page);
    await use(page);
    expect(errores, 'uncaught page errors').toEqual([]);
  },
});

/** Aborts every request of the page that leaves the machine; answers the page's uncaught errors as they come. */
async function vigilar(page: Page): Promise<string[]> {
  const errores: string[] = [];
  page.on('pageerror', (e) => errores.push(String(e)));
  await page.route(
    (url) =>
      !['127.0.0.1', 'localhost'].includes(url.hostname) &&
      url.protocol !== 'data:' &&
      url.protocol !== 'blob:',
    (ruta) => ruta.abort(),
  );
  return errores;
}

/**
 * Another tab of the same browser, guarded as the test's page is: it shares the origin's store with
 * it. The test checks its errors (`errores`) itself.
 */
export async function abrirPestana(page: Page): Promise<{ pestana: Page; errores: string[] }> {
  const pestana = await page.context().newPage();
  return { pestana, errores: await vigilar(pestana) };
}

/**
 * Ends the page at once, as a phone ends an app it has in the background: the page is closed without
 * its unload handlers, and the app hears nothing of it (not even the page turning hidden, which a
 * phone that kills the app does not send).
 */
export async function matarPagina(page: Page): Promise<void> {
  await page.evaluate(() =>
    window.addEventListener('visibilitychange', (e) => e.stopImmediatePropagation(), true),
  );
  await page.close({ runBeforeUnload: false });
}

export { expect };
