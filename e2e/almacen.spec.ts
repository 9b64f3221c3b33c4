// The phone's store misbehaving: a read that never answers, leftovers, an app killed mid-typing, and
// two tabs of one CUV. Nothing the borrower took is lost, and the screen never freezes.
import { cerrarAlerta, esperarAlerta } from './helpers/alertas';
import {
  borradorGuardado,
  clavesAlmacen,
  colgarLecturas,
  escribirEnAlmacen,
  lecturasQueNoLlegan,
} from './helpers/almacen';
import {
  PENDIENTE,
  abrirCaptura,
  abrirRanura,
  borrador,
  cerrarRanura,
  dialogoCaptura,
  entrarACaptura,
  fotoJpeg,
  guardarBorradorConFotos,
  ranuraEstandar,
  tomarFotoEstandar,
} from './helpers/captura';
import { asignacionDemo, cuenta } from './helpers/control';
import { limiteTelefono } from './helpers/dispositivo';
import { abrirPestana, expect, matarPagina, test } from './helpers/fixtures';
import { sinCarga } from './helpers/pantalla';
import {
  CUV_DEMO,
  TOKEN_DEMO,
  abrirApp,
  iniciarSesion,
  intentarInicioSesion,
} from './helpers/sesion';

const SIN_LEER =
  'No se pudieron leer las fotos guardadas en el teléfono. Se conservan como estaban, pero no se ' +
  'guardará nada nuevo hasta leerlas: pulsa Refrescar para intentarlo de nuevo.';
const RELEVADO =
  'El borrador de esta vivienda se abrió en otra ventana, así que lo que hagas aquí ya no se guarda ' +
  'en el teléfono. Pulsa Refrescar para seguir aquí.';

const fotosDe = (reporte: any) =>
  [...reporte.listaFoto, ...reporte.listaFotoExtra].map(
    (f: any) => f.documentoZan?.archivo ?? null,
  );

test('a draft read that never answers at sign-in ends the overlay with a notice; the stored photos stay', async ({
  app,
  standIn,
}) => {
  await limiteTelefono(app, 1500);
  await lecturasQueNoLlegan(app, CUV_DEMO);
  await abrirApp(app, standIn);
  const lista = await guardarBorradorConFotos(app, standIn, 2);
  await colgarLecturas(app, true);

  await intentarInicioSesion(app, CUV_DEMO, TOKEN_DEMO);
  await esperarAlerta(app, 'Notificación', SIN_LEER);
  await sinCarga(app);
  await cerrarAlerta(app);
  await expect(app.locator('.marker_house')).toHaveCount(1);

  // Signed in on the server's reports: the write of "Cerrar" would drop every stored photo, and is not made.
  await colgarLecturas(app, false);
  const dialogo = await abrirCaptura(app);
  await abrirRanura(ranuraEstandar(dialogo, 0));
  await expect(ranuraEstandar(dialogo, 0).getByRole('button', { name: 'Tomar' })).toBeVisible();
  await dialogo.locator('.pie ion-button', { hasText: 'Cerrar' }).click();
  await esperarAlerta(app, 'Notificación', SIN_LEER);
  await cerrarAlerta(app);
  expect(fotosDe((await borrador(app))[PENDIENTE])).toEqual(fotosDe(lista[PENDIENTE]));

  // A later sign-in reads the draft: every photo is back.
  await app.reload();
  const otra = await entrarACaptura(app, standIn);
  await expect(otra.locator('.pie ion-button', { hasText: 'Enviar' })).toBeVisible();
  expect(fotosDe((await borrador(app))[PENDIENTE])).toEqual(fotosDe(lista[PENDIENTE]));
});

test('after a sign-in, photo values no stored list names are gone, and so is a report sent before the app was killed', async ({
  app,
  standIn,
}) => {
  const dialogo = await entrarACaptura(app, standIn);
  await tomarFotoEstandar(app, dialogo, 0, await fotoJpeg(app, '#1565c0'));
  const fotosCuv = async () =>
    (await clavesAlmacen(app)).filter((k) => k.startsWith(`${CUV_DEMO}:foto:`));
  await expect.poll(fotosCuv).toHaveLength(1);
  const [propia] = await fotosCuv();
  // What a clean-up cut short leaves behind, and another account's photo, which stays.
  for (let k = 0; k < 3; k++) {
    await escribirEnAlmacen(app, `${CUV_DEMO}:foto:1003:e${k}:huerfana`, 'SFVFUkZBTkE=');
  }
  await escribirEnAlmacen(app, '6543210987654321:foto:1:f0:ajena', 'QUpFTkE=');

  await app.reload();
  await abrirApp(app, standIn);
  await iniciarSesion(app);
  await expect.poll(fotosCuv).toEqual([propia]);
  expect(await clavesAlmacen(app)).toContain('6543210987654321:foto:1:f0:ajena');

  // The send was accepted and the app ended before it removed the draft: the server lists the report
  // as delivered, so its stored copy can never come back.
  const asignacion = await asignacionDemo(standIn);
  asignacion.listaReporteAvanceObraProyecto[PENDIENTE].estatusreporte = 3;
  await cuenta(standIn, CUV_DEMO, TOKEN_DEMO, asignacion);
  await app.reload();
  await abrirApp(app, standIn);
  await iniciarSesion(app);
  await expect.poll(fotosCuv).toEqual([]);
  const guardada = await borradorGuardado(app, CUV_DEMO);
  expect(guardada?.some((r: any) => r.id_reporteavanceobra === 1003)).toBe(false);
});

test('a note typed for ten seconds without a pause survives the app being killed', async ({
  app,
  standIn,
}) => {
  const dialogo = await entrarACaptura(app, standIn);
  await abrirRanura(ranuraEstandar(dialogo, 3));
  const nota = 'La acreditada frente a la obra terminada, con puertas y ventanas.'.slice(0, 50);
  // One key each 200 ms: typing never stops long enough for the pause after it.
  await ranuraEstandar(dialogo, 3).locator('textarea').pressSequentially(nota, { delay: 200 });
  await matarPagina(app);

  const { pestana, errores } = await abrirPestana(app);
  const otro = await entrarACaptura(pestana, standIn);
  await abrirRanura(ranuraEstandar(otro, 3));
  const guardada = await ranuraEstandar(otro, 3).locator('textarea').inputValue();
  // What was typed up to a few seconds before the end is there.
  expect(nota.startsWith(guardada)).toBe(true);
  expect(guardada.length).toBeGreaterThanOrEqual(nota.length - 20);
  expect(errores).toEqual([]);
});

test('two tabs signed in with one CUV lose no photo: the one no longer writing says so', async ({
  app,
  standIn,
}) => {
  const dialogoA = await entrarACaptura(app, standIn);
  await tomarFotoEstandar(app, dialogoA, 0, await fotoJpeg(app, '#6a1b9a'));
  const primera = (await borrador(app))[PENDIENTE].listaFoto[0].documentoZan.archivo;
  expect(primera).toEqual(expect.any(String));

  // Tab B signs in with the same CUV: it brings tab A's photo back and from then on keeps the draft.
  const { pestana: b, errores } = await abrirPestana(app);
  const dialogoB = await entrarACaptura(b, standIn);
  await abrirRanura(ranuraEstandar(dialogoB, 0));
  await expect(ranuraEstandar(dialogoB, 0).getByRole('button', { name: 'Quitar' })).toBeVisible();
  await ranuraEstandar(dialogoB, 0).locator('textarea').fill('Fachada pintada');
  await expect
    .poll(async () => (await borrador(app))[PENDIENTE].listaFoto[0].observaciones)
    .toBe('Fachada pintada');

  // Tab A takes a newer photo: it is told that it no longer keeps the draft, and writes nothing.
  await cerrarRanura(ranuraEstandar(dialogoA, 0));
  await tomarFotoEstandar(app, dialogoA, 1, await fotoJpeg(app, '#ef6c00'));
  await esperarAlerta(app, 'Notificación', RELEVADO);
  await cerrarAlerta(app);
  await ranuraEstandar(dialogoB, 0).locator('textarea').fill('Fachada pintada y resanada');
  await expect
    .poll(async () => (await borrador(app))[PENDIENTE].listaFoto[0].observaciones)
    .toBe('Fachada pintada y resanada');

  // Tab B's writes never dropped tab A's photo; every stored value is one the list names.
  const guardado = (await borrador(app))[PENDIENTE];
  expect(guardado.listaFoto[0].documentoZan.archivo).toBe(primera);
  expect(guardado.listaFoto[1].documentoZan.archivo).toBeNull();
  await expect
    .poll(async () => (await clavesAlmacen(app)).filter((k) => k.startsWith(`${CUV_DEMO}:foto:`)))
    .toHaveLength(1);
  await expect(dialogoCaptura(b)).toHaveCount(1);
  expect(errores).toEqual([]);
});
