// Send rows: the app builds and posts the pending report with 4, 12 or 24 photos of 3 MB (the bench's
// JPEG file) to the
// stand-in, from its overlay on screen to the reply's last byte, against one bare fetch POST of the
// same bytes as a Blob from the draft page; and, at 24 photos, the page's peak JS heap during the
// send against the body's size. The app's run starts from a stored draft that holds the photos, signs in, opens
// the report's capture dialog and presses "Enviar" and "OK", as a user does.
/* global window */

import { sondaEnvio } from '../sondas.mjs';
import { abrirCaptura, iniciarSesion, paginaBorrador, sembrarBorrador } from './comun.mjs';

/** The photo in every slot of the sent report: the bench's 3 MB JPEG. */
const FOTO_ENVIO = 'foto-3mb.jpg';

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
  await sembrarBorrador(pagina, 'app', origen, fotos, FOTO_ENVIO);
  await iniciarSesion(pagina, 'app', origen);
  const dialogo = await abrirCaptura(pagina);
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
        ([origen, fotos, foto]) => window.__borrador.enviarReferencia(origen, fotos, foto),
        [origen, fotos, FOTO_ENVIO],
      );
      // The heap row's reference is the body itself.
      return { envio: ms, memoria: cuerpo };
    },
  };
}
