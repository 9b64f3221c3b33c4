// Capture rows: a photo of the bench's 6 MB JPEG taken into the pending report's fourth standard slot
// while the draft holds 3, 11 or 23 photos, from the picture chosen in the file chooser until its
// thumbnail is drawn and the capture is over. The app signs in over that draft, opens the report's
// capture dialog from the card and presses the slot's "Tomar", as a user does; its capture is over
// once its loading overlay has gone, which is once the draft holds the photo. The reference page
// holds the same report with the same photos in a bare store and takes the picture the bare way: it
// reads the file, stores the two values a draft needs (the photo, the list's text) and draws the
// same thumbnail.
/* global window */

import { sondaArranque, sondaCaptura } from '../sondas.mjs';
import { abrirCaptura, iniciarSesion, sembrarBorrador } from './comun.mjs';

const PLAZO_MS = 120_000;
/** The slot the photo goes into: the fourth standard one, left empty in the stored draft. */
const RANURA = 3;
export const FOTO_CAPTURA = 'foto-6mb.jpg';

async function abrirRanuraEnLaApp(pagina, origen) {
  await iniciarSesion(pagina, 'app', origen);
  const dialogo = await abrirCaptura(pagina);
  const ranura = dialogo.locator(`.bloque-estandar .ranura[data-ranura="${RANURA}"]`);
  await ranura.locator('ion-item.encabezado').click();
  await ranura.locator('.cuerpo').waitFor({ timeout: PLAZO_MS });
  return ranura.getByRole('button', { name: 'Tomar' });
}

async function abrirReferencia(pagina, origen) {
  await pagina.addInitScript(sondaArranque);
  await pagina.goto(`${origen}/__bench/captura.html`);
  await pagina.waitForFunction(() => window.__banco?.listo === true, undefined, {
    timeout: PLAZO_MS,
  });
  return pagina.locator('#tomar');
}

/** The capture rows' group with `fotos` photos in the draft once the photo is in. */
export function captura(fotos) {
  return {
    nombre: 'captura',
    filas: [
      {
        clave: 'captura',
        titulo: `capture of a 6 MB photo, ${fotos} photos in the draft`,
        limiteRazon: 1.25,
      },
    ],
    async medir({ pagina, lado, origen, rutas }) {
      await pagina.addInitScript(sondaCaptura);
      await sembrarBorrador(pagina, lado, origen, fotos - 1, FOTO_CAPTURA, RANURA);
      const tomar =
        lado === 'app'
          ? await abrirRanuraEnLaApp(pagina, origen)
          : await abrirReferencia(pagina, origen);
      // The store and the page at rest, as after the seconds a camera takes.
      await pagina.evaluate(() => window.__banco.esperarCalma());
      await pagina.evaluate(() => window.__banco.armarCaptura());
      const [selector] = await Promise.all([pagina.waitForEvent('filechooser'), tomar.click()]);
      await selector.setFiles(rutas[FOTO_CAPTURA]);
      await pagina.waitForFunction(() => window.__banco.captura !== undefined, undefined, {
        timeout: PLAZO_MS,
        polling: 50,
      });
      return { captura: await pagina.evaluate(() => window.__banco.captura) };
    },
  };
}
