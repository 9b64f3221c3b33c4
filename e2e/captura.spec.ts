/*
 * Checks that the work done in the photo capture dialog is kept in a stored draft and comes back
 * when the page is restarted. The tests fill slots with generated pictures, then look at the
 * result from two sides: the stored draft itself, and the dialog after reopening. A draft is a
 * list of reports belonging to one CUV, and the entry at PENDIENTE is the one the dialog edits.
 * Stored photos are compared with the base64 of the very buffers that were handed to the file
 * input.
 */
import { asignacionDemo, cuenta } from './helpers/control';
import { expect, test } from './helpers/fixtures';
import {
  ETIQUETAS_ESTANDAR,
  NEGRO,
  PENDIENTE,
  VERDE,
  abrirCaptura,
  abrirRanura,
  borrador,
  cerrarCaptura,
  cerrarRanura,
  colorEtiqueta,
  entrarACaptura,
  fotoJpeg,
  ranuraEstandar,
  reabrirCaptura,
  tomarFotoEstandar,
} from './helpers/captura';
import { botonMapa } from './helpers/pantalla';
import { CUV_DEMO, TOKEN_DEMO, abrirApp, entrarCon, iniciarSesion } from './helpers/sesion';

/**
 * One colour for each standard slot gives four different pictures, so photos that end up in each
 * other's slot fail the comparison.
 */
const COLORES = ['#c62828', '#2e7d32', '#1565c0', '#f9a825'];

test('four photos and an observation survive a restart', async ({ app, standIn }) => {
  const dialogo = await entrarACaptura(app, standIn);
  await expect(dialogo.locator('.ranura .etiqueta')).toHaveText(ETIQUETAS_ESTANDAR);

  // The buffers are kept for the whole test because the stored photos are compared with them
  // later.
  const fotos = await Promise.all(COLORES.map((c) => fotoJpeg(app, c)));
  for (const [i, foto] of fotos.entries()) {
    await tomarFotoEstandar(app, dialogo, i, foto);
    // The new slot stands open alone.
    await expect(dialogo.locator('.ranura:not(.ocultar)')).toHaveCount(1);
    // The slot is closed before the next turn, so that the check for a single open slot holds
    // again for the next photo.
    await cerrarRanura(ranuraEstandar(dialogo, i));
  }
  const fachada = ranuraEstandar(dialogo, 0);
  // The photo has been taken by now, yet the label is still black: the colour follows the
  // observation, not the picture.
  expect(await colorEtiqueta(fachada)).toBe(NEGRO);
  await abrirRanura(fachada);
  // Blank text does not count as an observation, so three spaces leave the label black.
  await fachada.locator('textarea').fill('   ');
  expect(await colorEtiqueta(fachada)).toBe(NEGRO);
  await fachada.locator('textarea').fill('Fachada con el número exterior visible');
  expect(await colorEtiqueta(fachada)).toBe(VERDE);
  await cerrarCaptura(app);

  const guardado = await borrador(app);
  // The draft holds the unit's whole list of reports, not just the one being captured.
  expect(guardado).toHaveLength(4);
  const listaFoto = guardado[PENDIENTE].listaFoto;
  // The stored value is bare base64 without a data URL prefix, and the order of the list follows
  // the slots.
  expect(listaFoto.map((f: any) => f.documentoZan.archivo)).toEqual(
    fotos.map((f) => f.toString('base64')),
  );
  // The photo type goes with the slot: the first slot is type 3 and the fourth is type 6.
  expect(listaFoto.map((f: any) => f.idCatalogoTipoFoto)).toEqual([3, 4, 5, 6]);
  expect(listaFoto[0]).toMatchObject({
    observaciones: 'Fachada con el número exterior visible',
    latitud: 19.4326,
    longitud: -99.1332,
  });
  expect(listaFoto[0].documentoZan).toMatchObject({
    idCatalogoFoto: 1,
    nombrearchivo: 'evidenciaVivienda.jpg',
    esImagen: true,
  });
  // The capture date has the form that toDateString gives: weekday, month, two-digit day and year,
  // with no time.
  expect(listaFoto[0].documentoZan.fechaCaptura).toMatch(
    /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4}$/,
  );

  const otra = await reabrirCaptura(app, standIn);
  // Slots are opened and closed one by one, since an open slot hides the others.
  for (const i of [0, 1, 2, 3]) {
    const ranura = ranuraEstandar(otra, i);
    await abrirRanura(ranura);
    await expect(ranura.locator('app-visor-imagen')).toBeVisible();
    await expect(ranura.getByRole('button', { name: 'Quitar' })).toBeVisible();
    await cerrarRanura(ranura);
  }
  expect(await colorEtiqueta(ranuraEstandar(otra, 0))).toBe(VERDE);
  await abrirRanura(ranuraEstandar(otra, 0));
  await expect(ranuraEstandar(otra, 0).locator('textarea')).toHaveValue(
    'Fachada con el número exterior visible',
  );
});

test('"Quitar" writes the draft at once: after a restart the slot is empty again', async ({
  app,
  standIn,
}) => {
  const dialogo = await entrarACaptura(app, standIn);
  await tomarFotoEstandar(app, dialogo, 1, await fotoJpeg(app, COLORES[1]));
  const ranura = ranuraEstandar(dialogo, 1);
  await ranura.locator('textarea').fill('Castillos');
  await ranura.getByRole('button', { name: 'Quitar' }).click();
  // The slot stays open, with the placeholder and "Tomar" again.
  await expect(ranura.getByRole('button', { name: 'Tomar' })).toBeVisible();
  // The draft is written asynchronously, so it is polled. While no draft is stored the expression
  // gives undefined, which is not null, so the wait goes on until the removal has been saved.
  await expect
    .poll(async () => (await borrador(app))[PENDIENTE]?.listaFoto[1].documentoZan.archivo)
    .toBeNull();
  // Removing the photo clears the picture alone and keeps the observation typed for that slot.
  expect((await borrador(app))[PENDIENTE].listaFoto[1].observaciones).toBe('Castillos');

  const otra = await reabrirCaptura(app, standIn);
  const otraRanura = ranuraEstandar(otra, 1);
  await abrirRanura(otraRanura);
  await expect(otraRanura.getByRole('button', { name: 'Tomar' })).toBeVisible();
  await expect(otraRanura.locator('textarea')).toHaveValue('Castillos');
});

test('a restart right after a photo is shown as taken loses nothing', async ({ app, standIn }) => {
  const dialogo = await entrarACaptura(app, standIn);
  const foto = await fotoJpeg(app, COLORES[2]);
  await tomarFotoEstandar(app, dialogo, 0, foto);
  await cerrarRanura(ranuraEstandar(dialogo, 0));
  // Two separate slots are used so that the second save is also shown not to lose the first one.
  await tomarFotoEstandar(app, dialogo, 3, foto);
  // No "Cerrar": the page goes away the moment the overlay has.
  const otra = await reabrirCaptura(app, standIn);
  for (const i of [0, 3]) {
    const ranura = ranuraEstandar(otra, i);
    await abrirRanura(ranura);
    await expect(ranura.getByRole('button', { name: 'Quitar' })).toBeVisible();
    await cerrarRanura(ranura);
  }
  const listaFoto = (await borrador(app))[PENDIENTE].listaFoto;
  // Both slots were given the same buffer, so both must hold the same text.
  expect(listaFoto[0].documentoZan.archivo).toBe(foto.toString('base64'));
  expect(listaFoto[3].documentoZan.archivo).toBe(foto.toString('base64'));
});

test('a second CUV does not see the first CUV’s draft', async ({ app, standIn }) => {
  const dialogo = await entrarACaptura(app, standIn);
  await tomarFotoEstandar(app, dialogo, 0, await fotoJpeg(app, COLORES[0]));
  await cerrarCaptura(app);

  // Another unit whose reports carry the same ids.
  const otraCuv = '6543210987654321';
  // The second account starts from a copy of the demonstration assignment, so its report ids are
  // equal and the CUV alone can keep the two drafts apart.
  const asignacion = await asignacionDemo(standIn);
  asignacion.proyectoAsignado.cuv = otraCuv;
  await cuenta(standIn, otraCuv, TOKEN_DEMO, asignacion);
  await botonMapa(app, 'Iniciar sesión').click();
  await iniciarSesion(app, otraCuv, TOKEN_DEMO);
  const otra = await abrirCaptura(app);
  const ranura = ranuraEstandar(otra, 0);
  await abrirRanura(ranura);
  await expect(ranura.getByRole('button', { name: 'Tomar' })).toBeVisible();
  await cerrarCaptura(app);

  const primero = await borrador(app, CUV_DEMO);
  const segundo = await borrador(app, otraCuv);
  // Both drafts are read at the end: opening the second unit's dialog must neither show the first
  // photo nor overwrite it.
  expect(primero[PENDIENTE].listaFoto[0].documentoZan.archivo).not.toBeNull();
  expect(segundo[PENDIENTE].listaFoto[0].documentoZan.archivo).toBeNull();
});

test('a visit entry sent with null photo lists does not keep the draft from coming back', async ({
  app,
  standIn,
}) => {
  await entrarCon(app, standIn, (asignacion) => {
    // The visit entry is changed before the dialog is opened, so the draft is built from a list in
    // which one report has no photo arrays at all.
    asignacion.listaReporteAvanceObraProyecto[0].listaFoto = null;
    asignacion.listaReporteAvanceObraProyecto[0].listaFotoExtra = null;
  });
  const dialogo = await abrirCaptura(app);
  const foto = await fotoJpeg(app, COLORES[3]);
  await tomarFotoEstandar(app, dialogo, 2, foto);
  await cerrarCaptura(app);
  // The null has to survive saving as it is. Code that walks the draft must therefore expect
  // reports without photo lists.
  expect((await borrador(app))[0].listaFoto).toBeNull();

  const otra = await reabrirCaptura(app, standIn);
  const ranura = ranuraEstandar(otra, 2);
  await abrirRanura(ranura);
  await expect(ranura.getByRole('button', { name: 'Quitar' })).toBeVisible();
});

test.describe('on a 390 × 844 phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the capture dialog with two photos taken', async ({ app, standIn }) => {
    await abrirApp(app, standIn);
    await iniciarSesion(app, CUV_DEMO, TOKEN_DEMO);
    const dialogo = await abrirCaptura(app);
    await tomarFotoEstandar(app, dialogo, 0, await fotoJpeg(app, COLORES[0]));
    await ranuraEstandar(dialogo, 0).locator('textarea').fill('Fachada con número');
    await cerrarRanura(ranuraEstandar(dialogo, 0));
    await tomarFotoEstandar(app, dialogo, 1, await fotoJpeg(app, COLORES[1]));
    await ranuraEstandar(dialogo, 1).locator('textarea').fill('Muros y castillos terminados');
    await cerrarRanura(ranuraEstandar(dialogo, 1));
    // With no slot open all four are listed, whereas an open one stands alone. The second is then
    // opened again so that the dialog is measured with a slot open.
    await expect(dialogo.locator('.ranura:not(.ocultar)')).toHaveCount(4);
    await abrirRanura(ranuraEstandar(dialogo, 1));
    const caja = await dialogo.locator('.modal_content').boundingBox();
    // The content must lie within the width of the screen: a left edge at 10 with a width of 370
    // ends at 380 and passes, while 385 wide would end at 395 and fail.
    expect(caja!.x).toBeGreaterThanOrEqual(0);
    expect(caja!.x + caja!.width).toBeLessThanOrEqual(390);
  });
});
