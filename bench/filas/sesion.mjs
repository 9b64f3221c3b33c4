// Sign-in rows: from the press on "Iniciar sesión" to signed in (the house marker on the map, the
// dialog and the overlay gone), against a reference page that takes every step the app's sign-in
// takes that a user sees or waits for: it shows an overlay, posts the same body, parses the reply,
// reads the store's entry under the CUV with every photo it names, renders a card of the same kit
// elements into a popup on a marker, flies the map there, and dismisses its modal and the overlay.
// Once signed in and settled, the tap on the house until the card in its popup is drawn. Over a
// stored draft of 24 photos of 6 MB, the sign-in alone: the app reads and applies the draft, the
// reference reads the same values from a bare store.
/* global window */

import { sondaTarjeta } from '../sondas.mjs';
import { iniciarSesion, sembrarBorrador } from './comun.mjs';

const PLAZO_MS = 60_000;

async function esperar(pagina, marca) {
  await pagina.waitForFunction((m) => window.__banco[m] !== undefined, marca, {
    timeout: PLAZO_MS,
    polling: 50,
  });
  return pagina.evaluate((m) => window.__banco[m], marca);
}

/** The sign-in rows' group; with `borrador`, the sign-in over a stored draft of that many photos. */
export function sesion({ borrador } = {}) {
  return {
    nombre: borrador ? 'restauracion' : 'sesion',
    filas: borrador
      ? [
          {
            clave: 'sesion',
            titulo: `sign-in over a stored draft, ${borrador} photos of 6 MB`,
            limiteRazon: 1.5,
          },
        ]
      : [
          { clave: 'sesion', titulo: 'sign-in press → signed in', limiteRazon: 1.5 },
          {
            clave: 'tarjeta',
            titulo: 'tap on the house → card drawn',
            limiteRazon: 1.5,
            limite: 200,
          },
        ],
    async medir({ pagina, lado, origen }) {
      if (borrador) await sembrarBorrador(pagina, lado, origen, borrador, 'foto-6mb.jpg');
      await pagina.addInitScript(sondaTarjeta);
      await iniciarSesion(pagina, lado, origen, { vigilar: true });
      const figuras = { sesion: await esperar(pagina, 'sesion') };
      if (borrador) return figuras;
      await pagina.evaluate(() => window.__banco.esperarCalma());
      await pagina.evaluate(() => window.__banco.armarTarjeta());
      await pagina.click('.marker_house');
      figuras.tarjeta = await esperar(pagina, 'tarjeta');
      return figuras;
    },
  };
}
