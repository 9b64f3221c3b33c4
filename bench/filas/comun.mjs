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

/** Opens the bench's draft page, where drafts are left in the stores, and waits for its script. */
export async function paginaBorrador(pagina, origen) {
  await pagina.goto(`${origen}/__bench/borrador.html`);
  await pagina.waitForFunction(() => window.__borrador?.listo === true, undefined, {
    timeout: 60_000,
  });
}

/**
 * Leaves a draft of `cuantas` photos (the bench's JPEG file `foto`, slot `hueco` of the pending report
 * left empty) where the page of `lado` reads it: the app's store, or the reference pages' bare one.
 */
export async function sembrarBorrador(pagina, lado, origen, cuantas, foto, hueco = -1) {
  await paginaBorrador(pagina, origen);
  await pagina.evaluate(
    ([lado, ...args]) =>
      lado === 'app'
        ? window.__borrador.sembrar(...args)
        : window.__borrador.sembrarReferencia(...args),
    [lado, origen, cuantas, foto, hueco],
  );
}

/**
 * Opens the page of `lado` and signs in with the demonstration account once the page has settled
 * (the app's first position fix over); with `vigilar`, the sign-in is timed from the press. Resolves
 * once signed in: the house on the map, neither the dialog nor an overlay left.
 */
export async function iniciarSesion(pagina, lado, origen, { vigilar = false } = {}) {
  // The app's first position fix covers the dialog with its overlay until the address is back.
  const geocodificado =
    lado === 'app' ? pagina.waitForResponse((r) => r.url().includes('/geocoding/')) : undefined;
  await abrir(pagina, lado, origen);
  await geocodificado;
  await sinCarga(pagina);
  await pagina.evaluate(() => window.__banco.esperarCalma());
  await pagina.fill('ion-modal #cuv', CUV);
  await pagina.fill('ion-modal #token', TOKEN);
  if (vigilar) await pagina.evaluate(() => window.__banco.vigilarSesion());
  await pagina.click('ion-modal ion-button');
  await pagina.waitForFunction(
    () =>
      document.querySelector('.marker_house') &&
      !document.querySelector('ion-modal') &&
      !document.querySelector('ion-loading'),
    undefined,
    { timeout: PLAZO_MS, polling: 50 },
  );
}

/** From the signed-in app: the card, its "Evidencias" tab, the pending report's capture dialog. */
export async function abrirCaptura(pagina) {
  await pagina.click('.marker_house');
  const tarjeta = pagina.locator('.mapboxgl-popup app-vivienda-pop-up');
  await tarjeta.locator('ion-segment-button').filter({ hasText: 'Evidencias' }).click();
  await tarjeta.locator('.seccion[data-reporte="2"] ion-button.boton-evidencias').click();
  const dialogo = pagina.locator('ion-modal app-modal-fotos-reporte');
  await dialogo
    .locator('.titulo', { hasText: 'Evidencias del reporte' })
    .waitFor({ timeout: PLAZO_MS });
  return dialogo;
}

/** Waits until no overlay is left on the page (the app's first position fix has ended). */
export async function sinCarga(pagina) {
  await pagina.waitForFunction(() => !document.querySelector('ion-loading'), undefined, {
    timeout: PLAZO_MS,
    polling: 50,
  });
}
