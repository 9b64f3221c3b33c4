/*
 * Checks that the draft of a report outlives restarts, refused sends, loss of connection and a
 * move to the background. Tests fill the capture dialog, then either reopen it with reabrirCaptura
 * or read the stored draft directly with borrador and borradorGuardado. Photos are compared by
 * length and hash, and notes by their text. Writing a note to storage lags behind the typing, so
 * checks on a stored note poll until it arrives when nothing else has forced the write. The last
 * two tests cover how a restored photo is drawn and an empty answer from the file chooser.
 */
import { createHash, randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';

import { cerrarAlerta, esperarAlerta } from './helpers/alertas';
import { borradorGuardado, clavesAlmacen } from './helpers/almacen';
import { guion, solicitudes } from './helpers/control';
import { expect, test } from './helpers/fixtures';
import {
  PENDIENTE,
  abrirRanura,
  borrador,
  capturaConBorrador,
  cerrarRanura,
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

/** Length and SHA-256 of a photo's Base64, as the draft helper gives them. */
function huella(foto: Buffer): string {
  // A short fingerprint stands in for the content, so that 24 large texts need not be compared or
  // printed on a failure.
  const texto = foto.toString('base64');
  return `${texto.length}:${createHash('sha256').update(texto).digest('hex')}`;
}

test('a full report of 24 photos of 6 MB comes back whole after a restart', async ({
  app,
  standIn,
}, testInfo) => {
  test.setTimeout(300_000);
  // Random bytes of a phone photo's size: together four thirds of them pass what one stored value holds.
  const rutas: string[] = [];
  const huellas: string[] = [];
  for (let n = 0; n < 24; n++) {
    // Each photo is 6,291,456 bytes, which Base64 turns into 8,388,608 characters; the 24 together
    // make 201,326,592. Random content also makes every fingerprint different, so a swapped or
    // repeated photo shows up.
    const foto = randomBytes(6 * 1024 * 1024);
    const ruta = testInfo.outputPath(`foto-${n}.jpg`);
    await writeFile(ruta, foto);
    rutas.push(ruta);
    huellas.push(huella(foto));
  }
  const elegir = async (boton: ReturnType<typeof app.locator>, n: number) => {
    // The wait for the chooser and the tap start together, because the chooser may open before a
    // later wait could begin.
    const [selector] = await Promise.all([app.waitForEvent('filechooser'), boton.click()]);
    await selector.setFiles(rutas[n]);
  };

  const dialogo = await entrarACaptura(app, standIn);
  for (let i = 0; i < 4; i++) {
    const ranura = ranuraEstandar(dialogo, i);
    await abrirRanura(ranura);
    await elegir(ranura.getByRole('button', { name: 'Tomar' }), i);
    await expect(ranura.getByRole('button', { name: 'Quitar' })).toBeVisible();
    // The photo is still being handled while the overlay is up, so the next slot is not touched
    // until it has gone.
    await sinCarga(app);
    await cerrarRanura(ranura);
  }
  await pestanaCaptura(dialogo, 2);
  for (let k = 0; k < 20; k++) {
    // Files 0 to 3 went to the standard slots, so the extra ones continue at 4 and end at 23.
    await elegir(dialogo.locator('ion-button.agregar'), 4 + k);
    await expect(ranuraExtra(dialogo, k).getByRole('button', { name: 'Quitar' })).toBeVisible();
    await sinCarga(app);
  }
  await expect(app.locator('ion-alert')).toHaveCount(0);

  const otra = await reabrirCaptura(app, standIn);
  await expect(otra.locator('.pie ion-button', { hasText: 'Enviar' })).toBeVisible();
  await pestanaCaptura(otra, 2);
  await expect(otra.locator('.bloque-extras .ranura')).toHaveCount(20);
  const guardado = (await borradorGuardado(app, CUV_DEMO, true))![PENDIENTE];
  // Standard photos first and extras after them is the order in which the files were chosen, so
  // the comparison also proves that each photo returned to its own place.
  expect(
    [...guardado.listaFoto, ...guardado.listaFotoExtra].map((f: any) => f.documentoZan.archivo),
  ).toEqual(huellas);
  // The list under the CUV holds no photo: each one is a value of its own.
  expect((await clavesAlmacen(app)).filter((k) => k.startsWith(`${CUV_DEMO}:foto:`))).toHaveLength(
    24,
  );
});

test('a note typed after the last photo survives a restart', async ({ app, standIn }) => {
  const dialogo = await entrarACaptura(app, standIn);
  await tomarFotoEstandar(app, dialogo, 1, await fotoJpeg(app, '#2e7d32'));
  await ranuraEstandar(dialogo, 1).locator('textarea').fill('Castillos y dalas terminados');
  // No "Cerrar": the note is kept a moment after typing stops.
  await expect
    .poll(async () => (await borrador(app))[PENDIENTE]?.listaFoto[1].observaciones)
    .toBe('Castillos y dalas terminados');

  const otra = await reabrirCaptura(app, standIn);
  await abrirRanura(ranuraEstandar(otra, 1));
  await expect(ranuraEstandar(otra, 1).locator('textarea')).toHaveValue(
    'Castillos y dalas terminados',
  );
});

test('the app going to the background keeps what was just typed', async ({ app, standIn }) => {
  const dialogo = await entrarACaptura(app, standIn);
  await abrirRanura(ranuraEstandar(dialogo, 0));
  await ranuraEstandar(dialogo, 0).locator('textarea').fill('Fachada');
  await app.evaluate(() => {
    // An own property on the document hides the inherited visibilityState, so code that reads the
    // state when the event fires finds it hidden. The event alone would leave it reading visible.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Well before the pause after typing would write it.
  await expect
    .poll(async () => (await borrador(app))[PENDIENTE]?.listaFoto[0].observaciones, {
      timeout: 800,
      intervals: [50],
    })
    .toBe('Fachada');
});

test('notes typed before a refused send survive a restart', async ({ app, standIn }) => {
  const dialogo = await capturaConBorrador(app, standIn);
  const notas = ['Fachada', 'Muros', 'Losa', 'La acreditada'];
  for (const [i, nota] of notas.entries()) {
    await abrirRanura(ranuraEstandar(dialogo, i));
    await ranuraEstandar(dialogo, i).locator('textarea').fill(nota);
    await cerrarRanura(ranuraEstandar(dialogo, i));
  }
  await guion(standIn, 'envio-reporte-proyecto', {
    body: { code: 409, message: 'El reporte está fuera de plazo', model: null },
  });
  await pulsarEnviar(app, dialogo);
  await esperarAlerta(app, 'Notificación', 'El reporte está fuera de plazo');
  await cerrarAlerta(app);

  const otra = await reabrirCaptura(app, standIn);
  for (const [i, nota] of notas.entries()) {
    await abrirRanura(ranuraEstandar(otra, i));
    await expect(ranuraEstandar(otra, i).locator('textarea')).toHaveValue(nota);
    await cerrarRanura(ranuraEstandar(otra, i));
  }
});

test('the phone going offline during a send ends it: the overlay goes, the notice, the draft kept', async ({
  app,
  standIn,
}) => {
  const dialogo = await capturaConBorrador(app, standIn);
  await abrirRanura(ranuraEstandar(dialogo, 3));
  await ranuraEstandar(dialogo, 3).locator('textarea').fill('Con la acreditada');
  await guion(standIn, 'envio-reporte-proyecto', { mode: 'hang' });
  await pulsarEnviar(app, dialogo);
  await expect
    .poll(async () => (await solicitudes(standIn, 'envio-reporte-proyecto')).length)
    .toBe(1);
  await expect(app.locator('ion-loading')).toHaveCount(1);

  await app.evaluate(() => window.dispatchEvent(new Event('offline')));
  await esperarAlerta(
    app,
    'Sin conexión a datos',
    'No estas conectado a internet, los datos estan guardados para cuando puedas enviarlos',
  );
  await expect(app.locator('ion-loading')).toHaveCount(0);
  await expect(dialogoCaptura(app)).toHaveCount(0);
  await cerrarAlerta(app);
  expect((await borrador(app))[PENDIENTE].listaFoto[3].observaciones).toBe('Con la acreditada');
});

test('a restored photo whose file address died with the page is drawn from its content at once, never asked for at that address', async ({
  app,
  standIn,
}) => {
  const dialogo = await entrarACaptura(app, standIn);
  await tomarFotoEstandar(app, dialogo, 2, await fotoJpeg(app, '#1565c0'));
  await expect(ranuraEstandar(dialogo, 2).locator('.miniatura img')).toHaveAttribute(
    'src',
    /^blob:/,
  );

  // From the restart on, every ask for a blob: address, and every load that fails.
  const muertas: string[] = [];
  app.on('request', (r) => {
    if (r.url().startsWith('blob:')) muertas.push(`request ${r.url()}`);
  });
  app.on('console', (m) => {
    if (m.text().includes('ERR_FILE_NOT_FOUND')) muertas.push(`console ${m.text()}`);
  });
  const otra = await reabrirCaptura(app, standIn);
  await abrirRanura(ranuraEstandar(otra, 2));
  const miniatura = ranuraEstandar(otra, 2).locator('.miniatura img');
  await expect(miniatura).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // The address alone does not prove a picture: naturalWidth stays 0 until the image has been
  // decoded, and 64 is the expected width of the test photo.
  await expect.poll(() => miniatura.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(64);
  expect(muertas).toEqual([]);
});

test('a file chooser that reports a change without a file is a cancel: "Tomar" works again', async ({
  app,
  standIn,
}) => {
  const dialogo = await entrarACaptura(app, standIn);
  const ranura = ranuraEstandar(dialogo, 0);
  await abrirRanura(ranura);
  const [vacio] = await Promise.all([
    app.waitForEvent('filechooser'),
    ranura.getByRole('button', { name: 'Tomar' }).click(),
  ]);
  // An empty list makes the input report a change with no file in it, a case apart from a chooser
  // that is closed without any event.
  await vacio.setFiles([]);
  await expect(app.locator('ion-loading')).toHaveCount(0);

  const foto = await fotoJpeg(app, '#c62828');
  // A second chooser opening at all shows that the empty answer did not leave the slot waiting;
  // the photo then has to be accepted as usual.
  const [selector] = await Promise.all([
    app.waitForEvent('filechooser'),
    ranura.getByRole('button', { name: 'Tomar' }).click(),
  ]);
  await selector.setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: foto });
  await expect(ranura.getByRole('button', { name: 'Quitar' })).toBeVisible();
});
