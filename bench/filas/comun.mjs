// What the timed rows share: the two pages and how to wait for their start marks.
/* global window, document */

import { sondaArranque } from '../sondas.mjs';

export const PAGINAS = { app: '/', referencia: '/__bench/referencia.html' };

/** The stand-in's demonstration account. */
export const CUV = '1234567890123456';
export const TOKEN = '123456';

const PLAZO_MS = 120_000;

/** Opens the page of `lado` with the start probe and resolves with its marks once all are in. */
export async function abrir(pagina, lado, origen) {
  await pagina.addInitScript(sondaArranque);
  await pagina.goto(origen + PAGINAS[lado]);
  await pagina.waitForFunction(
    () => ['dialogo', 'fcp', 'mapa'].every((marca) => window.__banco?.[marca] !== undefined),
    undefined,
    { timeout: PLAZO_MS, polling: 50 },
  );
  return pagina.evaluate(() => {
    const { dialogo, fcp, mapa } = window.__banco;
    return { dialogo, fcp, mapa };
  });
}

/** Waits until no overlay is left on the page (the app's first position fix has ended). */
export async function sinCarga(pagina) {
  await pagina.waitForFunction(() => !document.querySelector('ion-loading'), undefined, {
    timeout: PLAZO_MS,
    polling: 50,
  });
}
