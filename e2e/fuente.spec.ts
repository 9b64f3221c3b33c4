// Every dialog draws its text, typed text included, in the app's bundled font.
import { Locator, Page } from '@playwright/test';

import { alerta, cerrarAlerta } from './helpers/alertas';
import {
  adjuntarDeGaleria,
  avisos,
  dialogoBitacora,
  empujarBitacoraNueva,
  entrarConHub,
  selector,
} from './helpers/bitacora';
import { abrirPopupNaranja, buscarDireccion } from './helpers/busqueda';
import { abrirCaptura, cerrarCaptura } from './helpers/captura';
import { expect, test } from './helpers/fixtures';
import { carasAjenas, carasDibujadas } from './helpers/fuentes';
import { abrirTarjeta, esperarMapa, sinCarga } from './helpers/pantalla';
import { cerrarRevision, revisarVisita } from './helpers/revision';
import { abrirApp, cajaCuv, cajaToken, dialogoLogin, iniciarSesion } from './helpers/sesion';
import {
  abrirBitacoraRechazos,
  abrirEncuesta,
  botonEncuesta,
  dialogoRechazos,
} from './helpers/tarjeta-dialogos';

/** Checks that what `pantalla` shows was drawn, every glyph of it, in the bundled Roboto. */
async function enRoboto(nombre: string, pantalla: Locator): Promise<void> {
  // This assertion retries, so callers can pass a locator whose dialog is still opening. It also
  // fails when the locator matches more than one element.
  await expect(pantalla).toBeVisible();
  // Web fonts are swapped in once loaded: measure after they have.
  await pantalla.page().evaluate(() => document.fonts.ready.then(() => undefined));
  const medidas = await carasDibujadas(pantalla);
  // Adds the glyph counts of every face in every measured text: two texts with counts {5, 2} and
  // {3} give 10.
  const glifos = medidas.flatMap((m) => Object.values(m.caras)).reduce((a, b) => a + b, 0);
  // Finding no foreign face says nothing about a screen where no text was drawn, so at least one
  // glyph is required first.
  expect(glifos, `${nombre}: glyphs drawn`).toBeGreaterThan(0);
  // Comparing with an empty list, rather than checking a length, makes a failure print the
  // offending entries.
  expect(carasAjenas(medidas), `${nombre}: texts in faces other than the bundled Roboto`).toEqual(
    [],
  );
}

/**
 * Types key by key without clearing first, so the box must start empty for the final value check
 * to hold.
 */
async function escribir(page: Page, caja: Locator, texto: string): Promise<void> {
  await caja.click();
  await caja.pressSequentially(texto);
  await expect(caja).toHaveValue(texto);
}

test('the login dialog, its typed CUV and token, and its alert', async ({ app, standIn }) => {
  await abrirApp(app, standIn);
  await escribir(app, cajaCuv(app), '1234567890123456');
  // Three digits are deliberate: the alert expected below asks for six, so pressing the button
  // leads to that alert.
  await escribir(app, cajaToken(app), '123');
  await enRoboto('CUV box', cajaCuv(app));
  await enRoboto('token box', cajaToken(app));
  await enRoboto('login dialog', dialogoLogin(app));
  await dialogoLogin(app).getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(alerta(app)).toContainText('Token debe ser de 6 digitos');
  await enRoboto('alert', alerta(app));
  await cerrarAlerta(app);
});

test('the work log with a typed entry, its attachment chooser and the new-message notice', async ({
  app,
  standIn,
}) => {
  // Waits for the hub connection as well as the sign-in, because the notice pushed at the end
  // reaches only a connected page.
  await entrarConHub(app, standIn);
  await app.locator('app-mapa-map-box button[title="Bitacora"]').click();
  const dialogo = dialogoBitacora(app);
  await expect(dialogo).toBeVisible();
  await sinCarga(app);
  const caja = dialogo.getByLabel('Nuevo mensaje');
  await escribir(app, caja, 'Avance de muros');
  await enRoboto('work-log text area', caja);
  // Measured while the entry is still in the box, so the dialog is checked with typed text in it.
  await enRoboto('work log', dialogo);

  await dialogo.getByRole('button', { name: 'Cargar imagen' }).click();
  await enRoboto('attachment chooser', selector(app));
  // The chooser has to be gone before the next helper runs, since that helper presses "Cargar
  // imagen" in the dialog and opens a chooser itself.
  await selector(app).getByRole('button', { name: 'Cancelar' }).click();
  await expect(selector(app)).toHaveCount(0);
  await adjuntarDeGaleria(app);
  await enRoboto('work log with its attachment', dialogo);
  await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialogo).toHaveCount(0);

  await empujarBitacoraNueva(standIn);
  // Notices are listed oldest first, and first() narrows the locator to the single element the
  // check needs.
  await enRoboto('new-message notice', avisos(app).first());
});

test('the card and the dialogs it opens', async ({ app, standIn }) => {
  await abrirApp(app, standIn);
  await iniciarSesion(app);
  await enRoboto('card', await abrirTarjeta(app));

  const captura = await abrirCaptura(app);
  await enRoboto('capture dialog', captura);
  // Each dialog is closed before the next is opened, because the helpers start again from the
  // card.
  await cerrarCaptura(app);

  const revision = await revisarVisita(app);
  await enRoboto('review dialog', revision);
  await cerrarRevision(revision);

  const encuesta = await abrirEncuesta(app);
  await enRoboto('survey', encuesta);
  await botonEncuesta(encuesta, 'Cancelar').click();
  await expect(encuesta).toHaveCount(0);

  await abrirBitacoraRechazos(app, 2);
  await enRoboto('rejections log', dialogoRechazos(app));
});

test('the address popup, the confirmation and the answer', async ({ app, standIn }) => {
  await abrirApp(app, standIn);
  await iniciarSesion(app);
  await esperarMapa(app);
  // Index 0 picks the first suggestion. Search only once here: the popup helper expects exactly
  // one orange marker.
  await buscarDireccion(app, 'Avenida Insurgentes', 0);
  // The picked place stands in the box.
  await enRoboto('search box', app.locator('#geocoder .mapboxgl-ctrl-geocoder'));
  // The helper lets the marker come to rest, then clicks it only if the popup is not already
  // showing, since a click on a marker toggles its popup.
  const popup = await abrirPopupNaranja(app);
  await enRoboto('address popup', popup.locator('app-informacion-busqueda-popup'));
  await popup.locator('ion-button', { hasText: 'Enviar' }).click();
  const confirmacion = app.locator('ion-modal app-enviar-ubicacion-prestamo');
  await enRoboto('confirmation', confirmacion);
  // Scoped to the confirmation because the popup's button carries the same "Enviar" text.
  await confirmacion.locator('ion-button', { hasText: 'Enviar' }).click();
  await enRoboto('answer', app.locator('ion-modal app-modal-busqueda-respuesta'));
});
