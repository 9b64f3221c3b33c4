import { alerta, cerrarAlerta, esperarAlerta } from './helpers/alertas';
import { asignacionDemo, guion, solicitudes } from './helpers/control';
import { expect, test } from './helpers/fixtures';
import { sinCarga } from './helpers/pantalla';
import { CUV_DEMO, TOKEN_DEMO, abrirApp, iniciarSesion } from './helpers/sesion';
import {
  abrirEncuesta,
  botonEncuesta,
  calificar,
  dialogoEncuesta,
  estrellas,
  panelTarjeta,
} from './helpers/tarjeta-dialogos';

test.use({ viewport: { width: 390, height: 844 } });

const ENDPOINT = 'add-encuesta-proyecto';
const CONFIRMACION = 'Está a punto de enviar su encuesta. ¿Desea continuar?';

/** The demonstration survey as the app must post it: every field as received, the ratings as numbers. */
async function cuerpoEsperado(standIn: Parameters<typeof asignacionDemo>[0], ratings: number[]) {
  const { listaEncuestaProyecto } = await asignacionDemo(standIn);
  // The ratings are matched to the questions by position. Spreading the question first lets the
  // new rating replace a received one while the remaining fields keep their values and order.
  return JSON.stringify(
    listaEncuestaProyecto.map((p: object, i: number) => ({ ...p, calificacion: ratings[i] })),
  );
}

/**
 * Returns the raw bodies in the order they were recorded, which lets a test compare a first send
 * with its repetition.
 */
async function cuerpos(standIn: Parameters<typeof solicitudes>[0]): Promise<string[]> {
  return (await solicitudes(standIn, ENDPOINT)).map((s) => s.body);
}

test.beforeEach(async ({ app, standIn }) => {
  await abrirApp(app, standIn);
  await iniciarSesion(app, CUV_DEMO, TOKEN_DEMO);
});

test('rate every question and send: confirmation, the posted list, thanks, and the card thanks too', async ({
  app,
  standIn,
}) => {
  const dialogo = await abrirEncuesta(app);
  // The text is read straight from the node because toHaveText folds white space, which would hide
  // whether the three non-breaking spaces on each side of the slash are there.
  expect(await dialogo.locator('.titulo').evaluate((e) => e.textContent)).toBe(
    'Encuesta\u00a0\u00a0\u00a0/\u00a0\u00a0\u00a04 preguntas',
  );
  await expect(dialogo.locator('.pregunta .texto')).toHaveText([
    '1.- ¿Cómo calificas la atención de tu verificador?',
    '2.- ¿Qué tan claro fue el proceso para enviar tus reportes?',
    '3.- ¿Cómo calificas la asesoría técnica recibida?',
    '4.- ¿Qué tan satisfecho estás con el avance de tu obra?',
  ]);
  // An unrated question shows five outlined stars, and the rating is the number of filled ones.
  expect(await estrellas(dialogo, 0)).toBe('☆☆☆☆☆');

  await calificar(dialogo, 0, 5);
  // Questions are numbered from zero but stars from one: question 1 with 3 stars must read ★★★☆☆.
  await calificar(dialogo, 1, 3);
  expect(await estrellas(dialogo, 1)).toBe('★★★☆☆');
  // The button is missing, not just disabled, while a question is unrated. It is checked after two
  // ratings and again after three.
  await expect(botonEncuesta(dialogo, 'Enviar')).toHaveCount(0);

  await calificar(dialogo, 2, 4);
  await expect(botonEncuesta(dialogo, 'Enviar')).toHaveCount(0);
  // The lowest rating counts as an answer too, so one star on the last question is enough to bring
  // up the button.
  await calificar(dialogo, 3, 1);
  await botonEncuesta(dialogo, 'Enviar').click();
  await esperarAlerta(app, 'Enviar Encuesta', CONFIRMACION);
  // Nothing may have gone out while the confirmation is still waiting for its answer.
  expect(await cuerpos(standIn)).toEqual([]);
  await cerrarAlerta(app, 'OK');

  await esperarAlerta(app, 'Encuesta enviada', 'Se ha registrado su encuesta');
  await expect(dialogoEncuesta(app)).toHaveCount(0);
  await sinCarga(app);
  const enviadas = await solicitudes(standIn, ENDPOINT);
  expect(enviadas.map((s) => s.method)).toEqual(['POST']);
  expect(enviadas[0].headers['content-type']).toContain('application/json');
  // Four different ratings would show a rating attached to the wrong question.
  expect(enviadas[0].body).toBe(await cuerpoEsperado(standIn, [5, 3, 4, 1]));
  await cerrarAlerta(app);

  const panel = await panelTarjeta(app, 'Encuesta');
  await expect(panel).toHaveText('Gracias por realizar la encuesta.');
  // Once the survey is sent the card offers no button, so it can't be started a second time from
  // there.
  await expect(panel.locator('ion-button')).toHaveCount(0);
});

test('"Cancelar" clears the ratings: the next opening needs every star again', async ({ app }) => {
  let dialogo = await abrirEncuesta(app);
  await calificar(dialogo, 0, 2);
  await calificar(dialogo, 1, 2);
  // Three of the four are rated, so a single rating after reopening would complete the survey if
  // these had been kept.
  await calificar(dialogo, 2, 2);
  await botonEncuesta(dialogo, 'Cancelar').click();
  await expect(dialogoEncuesta(app)).toHaveCount(0);

  dialogo = await abrirEncuesta(app);
  for (let i = 0; i < 4; i++) expect(await estrellas(dialogo, i)).toBe('☆☆☆☆☆');
  // Had the three ratings survived, this last one would show "Enviar".
  await calificar(dialogo, 3, 4);
  await expect(botonEncuesta(dialogo, 'Enviar')).toHaveCount(0);
  for (let i = 0; i < 3; i++) await calificar(dialogo, i, 5);
  await expect(botonEncuesta(dialogo, 'Enviar')).toBeVisible();
});

test('a refusal keeps the dialog open with its ratings, and a second send posts the same body', async ({
  app,
  standIn,
}) => {
  // The refusal is carried by the code in the body, and its message is what the alert must show.
  await guion(standIn, ENDPOINT, {
    body: { code: 500, message: 'La encuesta no está disponible por ahora', model: null },
  });
  const dialogo = await abrirEncuesta(app);
  for (const [i, k] of [2, 4, 5, 3].entries()) await calificar(dialogo, i, k);

  // The confirmation ignores a tap beside it; its "Cancelar" changes nothing.
  await botonEncuesta(dialogo, 'Enviar').click();
  await esperarAlerta(app, 'Enviar Encuesta', CONFIRMACION);
  await alerta(app).locator('ion-backdrop').click({ force: true });
  await expect(alerta(app)).toBeVisible();
  await cerrarAlerta(app, 'Cancelar');
  // Question 1 was given 4 stars, and cancelling the confirmation must leave them as they were,
  // unlike cancelling the dialog itself.
  expect(await estrellas(dialogo, 1)).toBe('★★★★☆');
  await expect(botonEncuesta(dialogo, 'Enviar')).toBeVisible();

  await botonEncuesta(dialogo, 'Enviar').click();
  await esperarAlerta(app, 'Enviar Encuesta', CONFIRMACION);
  await cerrarAlerta(app, 'OK');
  await esperarAlerta(app, 'Notificación', 'La encuesta no está disponible por ahora');
  await cerrarAlerta(app);
  await sinCarga(app);
  await expect(dialogo).toBeVisible();
  expect(await estrellas(dialogo, 2)).toBe('★★★★★');

  await botonEncuesta(dialogo, 'Enviar').click();
  await esperarAlerta(app, 'Enviar Encuesta', CONFIRMACION);
  await cerrarAlerta(app, 'OK');
  await esperarAlerta(app, 'Encuesta enviada', 'Se ha registrado su encuesta');
  const [primera, segunda] = await cuerpos(standIn);
  // The expected text is built from the ratings given at the start, so neither the cancelled
  // confirmation nor the refusal may have altered them.
  expect(primera).toBe(await cuerpoEsperado(standIn, [2, 4, 5, 3]));
  expect(segunda).toBe(primera);
});

test('a reply without a usable message shows the generic notice, never an empty one', async ({
  app,
  standIn,
}) => {
  // A null body has no message to read, so the app has to fall back on its own text.
  await guion(standIn, ENDPOINT, { body: null });
  const dialogo = await abrirEncuesta(app);
  for (let i = 0; i < 4; i++) await calificar(dialogo, i, 3);
  await botonEncuesta(dialogo, 'Enviar').click();
  await esperarAlerta(app, 'Enviar Encuesta', CONFIRMACION);
  await cerrarAlerta(app, 'OK');
  await esperarAlerta(
    app,
    'Notificación',
    'No fue posible comunicarse con el servicio, vuelve a intentarlo más tarde.',
  );
  await cerrarAlerta(app);
  await expect(dialogo).toBeVisible();
  await expect(botonEncuesta(dialogo, 'Enviar')).toBeVisible();
});

test('offline, "Enviar" closes the dialog with its alert and posts nothing; the ratings wait in memory', async ({
  app,
  standIn,
  context,
}) => {
  let dialogo = await abrirEncuesta(app);
  for (const [i, k] of [1, 2, 3, 4].entries()) await calificar(dialogo, i, k);

  // The browser fetches the kit's alert on its first use, which a phone holds on the device: the
  // confirmation, answered "Cancelar", has it loaded before the network goes.
  await botonEncuesta(dialogo, 'Enviar').click();
  await esperarAlerta(app, 'Enviar Encuesta', CONFIRMACION);
  await cerrarAlerta(app, 'Cancelar');

  await context.setOffline(true);
  // Waiting for this notice makes sure the app knows it is offline before the send is tried. The
  // last toast is taken because earlier ones may still be on the page.
  await expect(app.locator('ion-toast').last()).toHaveJSProperty(
    'message',
    'Tu conexión ha cambiado a Desconectado',
  );
  await botonEncuesta(dialogo, 'Enviar').click();
  await esperarAlerta(
    app,
    'Sin conexión a datos',
    'No estas conectado a internet, los datos estan guardados para cuando puedas enviarlos',
  );
  await expect(dialogoEncuesta(app)).toHaveCount(0);
  await cerrarAlerta(app);
  // The ratings were complete and the send was pressed, yet no request may have reached the
  // server.
  expect(await cuerpos(standIn)).toEqual([]);
  await sinCarga(app);

  await context.setOffline(false);
  await expect(app.locator('ion-toast .toast-message').last()).toContainText(
    'Tu conexión ha cambiado a Conectado',
  );
  // A new opening starts outlined; one star shows "Enviar" since the others still hold their ratings.
  dialogo = await abrirEncuesta(app);
  expect(await estrellas(dialogo, 0)).toBe('☆☆☆☆☆');
  await expect(botonEncuesta(dialogo, 'Enviar')).toHaveCount(0);
  await calificar(dialogo, 3, 5);
  await botonEncuesta(dialogo, 'Enviar').click();
  await cerrarAlerta(app, 'OK');
  await esperarAlerta(app, 'Encuesta enviada', 'Se ha registrado su encuesta');
  // The first three ratings come from before the connection was lost. The fourth was 4 and is now
  // 5, so the body must carry 1, 2, 3 and 5, and it is the sole one posted.
  expect(await cuerpos(standIn)).toEqual([await cuerpoEsperado(standIn, [1, 2, 3, 5])]);
});
