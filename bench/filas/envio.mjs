// Send rows: the app builds and posts the pending report with 4, 12 or 24 photos of 3 MB to the
// stand-in, from its overlay on screen to the reply's last byte, against one bare fetch POST of the
// same bytes as a Blob from the draft page; and, at 24 photos, the page's peak JS heap during the
// send against the body's size. The app's run starts from a stored draft that holds the photos, signs in, opens
// the report's capture dialog and presses "Enviar" and "OK", as a user does.
/* global window, document */

import { BYTES_FOTO, paginaBorrador } from './borrador.mjs';
import { CUV, TOKEN, abrir, sinCarga } from './comun.mjs';
import { sondaEnvio } from '../sondas.mjs';

const PLAZO_MS = 300_000;

/**
 * Samples the page's used JS heap every few milliseconds until `detener()`, which answers the largest
 * sample. The protocol answers between the page's own steps, so a sample may come late, never early.
 */
function vigilarMemoria(cdp) {
  let maximo = 0;
  let seguir = true;
  const bucle = (async () => {
    while (seguir) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      maximo = Math.max(maximo, usedSize);
      await new Promise((listo) => setTimeout(listo, 10));
    }
  })();
  return async () => {
    seguir = false;
    await bucle;
    return maximo;
  };
}

async function enviarDesdeLaApp(pagina, origen, cdp, fotos) {
  await pagina.addInitScript(sondaEnvio);
  await paginaBorrador(pagina, origen);
  await pagina.evaluate(
    ([origen, fotos, bytes]) => window.__borrador.sembrar(origen, fotos, bytes),
    [origen, fotos, BYTES_FOTO],
  );

  const geocodificado = pagina.waitForResponse((r) => r.url().includes('/geocoding/'));
  await abrir(pagina, 'app', origen);
  await geocodificado;
  await sinCarga(pagina);
  await pagina.fill('ion-modal #cuv', CUV);
  await pagina.fill('ion-modal #token', TOKEN);
  await pagina.click('ion-modal ion-button');
  await pagina.waitForFunction(
    () =>
      document.querySelector('.marker_house') &&
      !document.querySelector('ion-modal') &&
      !document.querySelector('ion-loading'),
    undefined,
    { timeout: PLAZO_MS, polling: 100 },
  );

  await pagina.click('.marker_house');
  const tarjeta = pagina.locator('.mapboxgl-popup app-vivienda-pop-up');
  await tarjeta.locator('ion-segment-button').filter({ hasText: 'Evidencias' }).click();
  await tarjeta.locator('.seccion[data-reporte="2"] ion-button.boton-evidencias').click();
  const dialogo = pagina.locator('ion-modal').filter({ hasText: 'Evidencias del reporte' });
  await dialogo.locator('.pie ion-button', { hasText: 'Enviar' }).click({ timeout: PLAZO_MS });
  const ok = pagina.locator('ion-alert button.alert-button', { hasText: 'OK' });
  await ok.waitFor({ timeout: PLAZO_MS });

  await pagina.evaluate(() => window.__banco.armarEnvio());
  // What the sign-in left for the collector (the draft's text among it) is not the send's.
  await cdp.send('HeapProfiler.collectGarbage');
  const detener = vigilarMemoria(cdp);
  await ok.click();
  await pagina.waitForFunction(() => window.__banco.envio !== undefined, undefined, {
    timeout: PLAZO_MS,
    polling: 50,
  });
  const memoria = await detener();
  const { envio, cuerpo } = await pagina.evaluate(() => window.__banco);
  if (!cuerpo) throw new Error('the app posted no report body');
  return { envio, memoria };
}

/** The send rows' group at `fotos` photos; the heap row comes with the largest report only. */
export function envio(fotos, { memoria = false } = {}) {
  return {
    nombre: 'envio',
    filas: [
      {
        clave: 'envio',
        titulo: `send: build and post, ${fotos} photos`,
        fotos,
        limiteRazon: 1.25,
      },
      ...(memoria
        ? [
            {
              clave: 'memoria',
              titulo: `send: peak JS heap / body, ${fotos} photos`,
              unidad: 'MB',
              limiteRazon: 3,
            },
          ]
        : []),
    ],
    async medir({ pagina, lado, origen, cdp }) {
      if (lado === 'app') return enviarDesdeLaApp(pagina, origen, cdp, fotos);
      await paginaBorrador(pagina, origen);
      const { ms, cuerpo } = await pagina.evaluate(
        ([origen, fotos, bytes]) => window.__borrador.enviarReferencia(origen, fotos, bytes),
        [origen, fotos, BYTES_FOTO],
      );
      // The heap row's reference is the body itself.
      return { envio: ms, memoria: cuerpo };
    },
  };
}
