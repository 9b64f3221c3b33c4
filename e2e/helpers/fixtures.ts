import { test as base, expect, Page } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

export interface StandIn {
  origen: string;
  /** POST/PUT/GET on the stand-in's control interface. */
  control(metodo: 'GET' | 'POST' | 'PUT', ruta: string, cuerpo?: unknown): Promise<any>;
}

const raiz = resolve(__dirname, '..', '..');
const distDir = process.env['DIST_DIR'] || resolve(raiz, 'dist', 'local', 'browser');
const puertoBase = Number(process.env['E2E_PORT_BASE'] || 4320);

async function esperarArranque(origen: string, proceso: ChildProcess): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (proceso.exitCode !== null) throw new Error(`the stand-in ended with ${proceso.exitCode}`);
    try {
      const r = await fetch(`${origen}/__control/hub/stats`);
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the stand-in did not start');
}

export const test = base.extend<{ standIn: StandIn; app: Page }, { servidor: StandIn }>({
  // One stand-in per worker, on a port of its own, so workers never share server state.
  servidor: [
    async ({}, use, workerInfo) => {
      const puerto = puertoBase + workerInfo.parallelIndex;
      const origen = `http://127.0.0.1:${puerto}`;
      const proceso = spawn(process.execPath, [resolve(raiz, 'stand-in', 'server.mjs')], {
        env: { ...process.env, PORT: String(puerto), DIST_DIR: distDir },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      await esperarArranque(origen, proceso);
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
