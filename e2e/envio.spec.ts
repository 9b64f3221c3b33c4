import { Locator } from '@playwright/test';

import { SIN_RESPUESTA, cerrarAlerta, esperarAlerta } from './helpers/alertas';
import { clavesAlmacen, leerDelAlmacen } from './helpers/almacen';
import { guion, solicitudes } from './helpers/control';
import { expect, test } from './helpers/fixtures';
import {
  NEGRO,
  PENDIENTE,
  VERDE,
  abrirRanura,
  agregarFotoExtra,
  borrador,
  capturaConBorrador,
  cerrarRanura,
  colorEtiqueta,
  dialogoCaptura,
  entrarACaptura,
  fotoJpeg,
  pestanaCaptura,
  pulsarEnviar,
  ranuraEstandar,
  ranuraExtra,
  reabrirCaptura,
  tomarFotoEstandar,
} from './helpers/captura';
import { sinCarga } from './helpers/pantalla';
import { CUV_DEMO } from './helpers/sesion';
import { panelTarjeta } from './helpers/tarjeta-dialogos';

/**
 * The first four colours fill the standard slots and the remaining three become the extra photos.
 */
const COLORES = ['#c62828', '#2e7d32', '#1565c0', '#f9a825', '#6a1b9a', '#00838f', '#4e342e'];

/** Every thumbnail of the tab on screen has a picture it could load. */
async function miniaturasCargadas(dialogo: Locator): Promise<void> {
  const imagenes = dialogo.locator('.cuerpo app-visor-imagen .miniatura img');
  // At least one thumbnail must be there first, because the check below would hold for an empty
  // list as well.
  await expect(imagenes.first()).toBeVisible();
  await expect
    .poll(() =>
      imagenes.evaluateAll((l) => l.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
}

test('three extras, the first removed, sent with the four standard photos: the card shows it delivered', async ({
  app,
  standIn,
}) => {
  await app.setViewportSize({ width: 390, height: 844 });
  const dialogo = await entrarACaptura(app, standIn);
  const fotos = await Promise.all(COLORES.map((c) => fotoJpeg(app, c)));
  for (const i of [0, 1, 2, 3]) {
    await tomarFotoEstandar(app, dialogo, i, fotos[i]);
    await cerrarRanura(ranuraEstandar(dialogo, i));
  }

  await pestanaCaptura(dialogo, 2);
  await expect(dialogo.locator('.pie ion-button', { hasText: 'Enviar' })).toBeVisible();
  for (const foto of fotos.slice(4)) {
    await agregarFotoExtra(app, dialogo, foto);
    // The new slot stands open alone.
    await expect(dialogo.locator('.bloque-extras .ranura:not(.ocultar)')).toHaveCount(1);
    // The new photo is the last slot, so its index is the count minus one: after the second photo
    // the count is 2 and slot 1 is closed.
    await cerrarRanura(
      ranuraExtra(dialogo, (await dialogo.locator('.bloque-extras .ranura').count()) - 1),
    );
  }
  await abrirRanura(ranuraExtra(dialogo, 1));
  // The observation marks the middle photo, which makes it possible to tell after the removal that
  // photo and text moved together.
  await ranuraExtra(dialogo, 1).locator('textarea').fill('Varilla para la losa');
  expect(await colorEtiqueta(ranuraExtra(dialogo, 1))).toBe(VERDE);
  await cerrarRanura(ranuraExtra(dialogo, 1));
  await expect(dialogo.locator('.bloque-extras .etiqueta')).toHaveText([
    'Foto Extra 1',
    'Foto Extra 2',
    'Foto Extra 3',
  ]);

  await abrirRanura(ranuraExtra(dialogo, 0));
  await ranuraExtra(dialogo, 0).getByRole('button', { name: 'Quitar' }).click();
  await expect(dialogo.locator('.bloque-extras .ranura')).toHaveCount(2);
  // Labels follow positions: the former second photo is now " Foto Extra 1 ", with its observation.
  expect(await colorEtiqueta(ranuraExtra(dialogo, 0))).toBe(VERDE);
  // The former third photo had no observation, so its label is black in its new place.
  expect(await colorEtiqueta(ranuraExtra(dialogo, 1))).toBe(NEGRO);
  // Removal moves the later photos forward and empties the place behind them. With three photos
  // and the first one gone, index 2 must become null, and polling waits until that has been
  // stored.
  await expect
    .poll(async () => (await borrador(app))[PENDIENTE]?.listaFotoExtra[2].documentoZan.archivo)
    .toBeNull();

  await pulsarEnviar(app, dialogo);
  await expect(app.locator('ion-toast')).toHaveText('Guardado exitosamente');
  await expect(dialogoCaptura(app)).toHaveCount(0);
  await sinCarga(app);

  const [envio] = await solicitudes(standIn, 'envio-reporte-proyecto');
  expect(envio.headers['content-type']).toBe('application/json');
  const cuerpo = JSON.parse(envio.body);
  // One JSON text, serialised once: no white space outside strings.
  expect(envio.body).toBe(JSON.stringify(cuerpo));
  // The list fixes the order of the fields as well as their names.
  expect(Object.keys(cuerpo)).toEqual([
    'id_reporteavanceobra',
    'id_proyecto',
    'numeroreporte',
    'estatusreporte',
    'fechaVisita',
    'fechaactualizacion',
    'observaciones',
    'cuv',
    'listaFoto',
    'listaFotoExtra',
  ]);
  expect(cuerpo).toMatchObject({ id_reporteavanceobra: 1003, cuv: CUV_DEMO });
  expect(cuerpo.listaFoto.map((f: any) => f.idCatalogoTipoFoto)).toEqual([3, 4, 5, 6]);
  expect(cuerpo.listaFoto.map((f: any) => f.documentoZan.archivo)).toEqual(
    fotos.slice(0, 4).map((f) => f.toString('base64')),
  );
  // Standard photos are sent without a picture address, whereas an extra one still carries its
  // local blob address, as checked below.
  expect(cuerpo.listaFoto.map((f: any) => f.documentoZan.urlFoto)).toEqual([
    null,
    null,
    null,
    null,
  ]);
  // The extras are posted as a list of twenty places whatever number is in use. Here two are
  // filled, and the rest go out with a null picture but with their type and report ids.
  expect(cuerpo.listaFotoExtra).toHaveLength(20);
  // The photo at index 4 was the one removed, so the two places in use hold those at indexes 5 and
  // 6.
  expect(cuerpo.listaFotoExtra.slice(0, 2).map((f: any) => f.documentoZan.archivo)).toEqual(
    fotos.slice(5).map((f) => f.toString('base64')),
  );
  expect(cuerpo.listaFotoExtra[0].observaciones).toBe('Varilla para la losa');
  expect(cuerpo.listaFotoExtra[0].documentoZan).toMatchObject({
    idCatalogoFoto: 9,
    nombrearchivo: 'fotoExtra.jpg',
    urlFoto: expect.stringMatching(/^blob:/),
  });
  expect(cuerpo.listaFotoExtra[2].documentoZan.archivo).toBeNull();
  expect(cuerpo.listaFotoExtra[19]).toMatchObject({
    idCatalogoTipoFoto: 8,
    id_reporteavanceobra: 1003,
  });

  // A delivered report must not come back as a draft, so the entry stored under the CUV is gone.
  expect(await leerDelAlmacen(app, CUV_DEMO)).toBeNull();
  // The photos go right behind the list; only the mark of the page that writes the draft stays.
  await expect.poll(() => clavesAlmacen(app)).toEqual([`${CUV_DEMO}:escritor`]);
  const panel = await panelTarjeta(app, 'Evidencias');
  await expect(
    panel.locator('.seccion[data-reporte="2"] .vista[data-vista="entregado"]'),
  ).toBeVisible();
});

// The two rows separate two kinds of failure. A reply with HTTP 200 and code 409 shows the
// server's own message, while an HTTP 500 shows the general text and not "Error interno".
for (const [caso, respuesta, titulo, mensaje] of [
  [
    'a refused send',
    { status: 200, body: { code: 409, message: 'El reporte está fuera de plazo', model: null } },
    'Notificación',
    'El reporte está fuera de plazo',
  ],
  [
    'an HTTP 500',
    { status: 500, body: { code: 500, message: 'Error interno', model: null } },
    'Error en servicio',
    SIN_RESPUESTA,
  ],
] as const) {
  test(`${caso} keeps the dialog, the thumbnails and, after a restart, the draft`, async ({
    app,
    standIn,
  }) => {
    const dialogo = await capturaConBorrador(app, standIn, 2);
    // Flattens both photo lists into one list of base64 texts, with null for each empty place, so
    // that a single comparison covers content and positions.
    const fotos = (lista: any[]) =>
      [...lista[PENDIENTE].listaFoto, ...lista[PENDIENTE].listaFotoExtra].map(
        (f: any) => f.documentoZan?.archivo ?? null,
      );
    // Taken before the send, so the draft can be compared with its own earlier state afterwards.
    const guardadas = fotos(await borrador(app));
    await guion(standIn, 'envio-reporte-proyecto', respuesta);
    await pulsarEnviar(app, dialogo);
    await esperarAlerta(app, titulo, mensaje);
    await cerrarAlerta(app);
    await sinCarga(app);
    await expect(dialogo).toBeVisible();
    await abrirRanura(ranuraEstandar(dialogo, 0));
    await miniaturasCargadas(dialogo);
    await pestanaCaptura(dialogo, 2);
    await abrirRanura(ranuraExtra(dialogo, 1));
    await miniaturasCargadas(dialogo);
    // One press makes one request: the failure must not have set off a repeat by itself.
    expect(await solicitudes(standIn, 'envio-reporte-proyecto')).toHaveLength(1);
    // The failed send must leave each stored photo where it was, including the empty places.
    expect(fotos(await borrador(app))).toEqual(guardadas);

    const otra = await reabrirCaptura(app, standIn);
    await abrirRanura(ranuraEstandar(otra, 3));
    await miniaturasCargadas(otra);
    await expect(otra.locator('.pie ion-button', { hasText: 'Enviar' })).toBeVisible();
  });
}

test('"Enviar" offline keeps the observation typed just before it, also after a restart', async ({
  app,
  standIn,
}) => {
  const dialogo = await capturaConBorrador(app, standIn);
  await abrirRanura(ranuraEstandar(dialogo, 2));
  await ranuraEstandar(dialogo, 2).locator('textarea').fill('Losa colada');
  // The phone reports that the connection is gone (the app's own files stay reachable, as on a phone).
  await app.evaluate(() => window.dispatchEvent(new Event('offline')));
  // The notice shows that the app has registered the lost connection, without which the press
  // could still go out as a normal send.
  await expect(app.locator('ion-toast')).toContainText('Desconectado');
  await dialogo.locator('.pie ion-button', { hasText: 'Enviar' }).click();
  await esperarAlerta(
    app,
    'Sin conexión a datos',
    'No estas conectado a internet, los datos estan guardados para cuando puedas enviarlos',
  );
  // Offline, the dialog closes although nothing was sent, so the draft is what preserves the work.
  await expect(dialogoCaptura(app)).toHaveCount(0);
  await cerrarAlerta(app);
  // The observation was typed right before the press, so this fails if closing the dialog loses
  // the latest text.
  expect((await borrador(app))[PENDIENTE].listaFoto[2].observaciones).toBe('Losa colada');
  expect(await solicitudes(standIn, 'envio-reporte-proyecto')).toEqual([]);

  const otra = await reabrirCaptura(app, standIn);
  await abrirRanura(ranuraEstandar(otra, 2));
  await expect(ranuraEstandar(otra, 2).locator('textarea')).toHaveValue('Losa colada');
});

test('"Agregar foto" with twenty extras opens no file chooser and turns off', async ({
  app,
  standIn,
}) => {
  const dialogo = await capturaConBorrador(app, standIn, 20);
  await pestanaCaptura(dialogo, 2);
  await expect(dialogo.locator('.bloque-extras .ranura')).toHaveCount(20);
  // The counter is attached before the click so that a chooser opening at once would be counted.
  let selectores = 0;
  app.on('filechooser', () => selectores++);
  const agregar = dialogo.locator('ion-button.agregar');
  await agregar.click();
  // Waiting for the button to turn off gives the click time to take effect before the counter is
  // read.
  await expect(agregar).toHaveAttribute('aria-disabled', 'true');
  expect(selectores).toBe(0);

  // A removal turns it on again.
  await abrirRanura(ranuraExtra(dialogo, 19));
  await ranuraExtra(dialogo, 19).getByRole('button', { name: 'Quitar' }).click();
  await expect(agregar).not.toHaveAttribute('aria-disabled', 'true');
});

test.describe('with the send limit shortened', () => {
  test.beforeEach(async ({ app }) => {
    // An init script runs before the page's own scripts from the next load on, so it has to be
    // registered before the test body loads the app.
    await app.addInitScript(() => {
      // With 2000 ms the test sees the limit pass without a long wait. The cast is needed because
      // the property is not part of the Window type.
      (window as { limiteEnvioReportePruebaMs?: number }).limiteEnvioReportePruebaMs = 2000;
    });
  });

  test('a send that hangs ends its overlay at the limit with the failure alert', async ({
    app,
    standIn,
  }) => {
    const dialogo = await capturaConBorrador(app, standIn);
    // The server gives no answer at all, so the overlay can end only through the app's own limit.
    await guion(standIn, 'envio-reporte-proyecto', { mode: 'hang' });
    await pulsarEnviar(app, dialogo);
    // Seeing the overlay first shows that the send was really waiting and did not fail straight
    // away.
    await expect(app.locator('ion-loading')).toHaveCount(1);
    await esperarAlerta(app, 'Error en servicio', SIN_RESPUESTA);
    await sinCarga(app);
    await cerrarAlerta(app);
    await expect(dialogo).toBeVisible();
    // The button is still offered after the limit, so the same report can be sent again.
    await expect(dialogo.locator('.pie ion-button', { hasText: 'Enviar' })).toBeVisible();
  });
});
