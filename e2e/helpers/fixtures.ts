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
    const errores: string[] = [];
    page.on('pageerror', (e) => errores.push(String(e)));
    await page.route(
      (url) =>
        !['127.0.0.1', 'localhost'].includes(url.hostname) &&
        url.protocol !== 'data:' &&
        url.protocol !== 'blob:',
      (ruta) => ruta.abort(),
    );
    await use(page);
    expect(errores, 'uncaught page errors').toEqual([]);
  },
});

export { expect };
