// Sign-in rows: from the press on "Iniciar sesión" to signed in (the house marker on the map, the
// dialog and the overlay gone), against a reference page that takes every step the app's sign-in
// takes that a user sees or waits for: it shows an overlay, posts the same body, parses the reply,
// reads the store's entry under the CUV, renders a card of the same kit elements into a popup on a
// marker, flies the map there, and dismisses its modal and the overlay.
/* global window */

import { CUV, TOKEN, abrir, sinCarga } from './comun.mjs';

export default {
  nombre: 'sesion',
  filas: [{ clave: 'sesion', titulo: 'sign-in press → signed in', limiteRazon: 1.5 }],
  async medir({ pagina, lado, origen }) {
    // The app's first position fix covers the dialog with its overlay until the address is back.
    const geocodificado =
      lado === 'app' ? pagina.waitForResponse((r) => r.url().includes('/geocoding/')) : undefined;
    await abrir(pagina, lado, origen);
    await geocodificado;
    await sinCarga(pagina);
    await pagina.evaluate(() => window.__banco.esperarCalma());
    await pagina.fill('ion-modal #cuv', CUV);
    await pagina.fill('ion-modal #token', TOKEN);
    await pagina.evaluate(() => window.__banco.vigilarSesion());
    await pagina.click('ion-modal ion-button');
    await pagina.waitForFunction(() => window.__banco.sesion !== undefined, undefined, {
      timeout: 60_000,
      polling: 50,
    });
    return { sesion: await pagina.evaluate(() => window.__banco.sesion) };
  },
};
