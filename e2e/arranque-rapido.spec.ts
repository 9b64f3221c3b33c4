/*
 * Checks what the app can do before its map is there, and how its store and loading overlay behave
 * around a sign-in. The first two tests hold the map library back before the app opens, assert
 * what works without it, then release it and assert the rest. The other two let it load normally.
 */
import {
  retenerBibliotecaMapa,
  basesDeDatos,
  cargaVista,
  vigilarCarga,
} from './helpers/arranque-rapido';
import { guion, solicitudes } from './helpers/control';
import { expect, test } from './helpers/fixtures';
import { abrirTarjeta, esperarMapa, sinCarga } from './helpers/pantalla';
import {
  abrirApp,
  dialogoLogin,
  iniciarSesion,
  intentarInicioSesion,
  CUV_DEMO,
  TOKEN_DEMO,
} from './helpers/sesion';

test.describe('while the map library is still on its way', () => {
  // Files the page still asks for as the test ends are let go.
  test.afterEach(({ app }) => app.unrouteAll({ behavior: 'ignoreErrors' }));

  test('the login dialog opens and the first position fix runs', async ({ app, standIn }) => {
    const biblioteca = await retenerBibliotecaMapa(app);
    await abrirApp(app, standIn);
    // Without this wait, the missing canvas could just mean that the page had not asked for the
    // library yet.
    await biblioteca.pedida;
    await expect(app.locator('#map canvas')).toHaveCount(0);
    expect(await solicitudes(standIn, 'geocoding')).toHaveLength(1);

    biblioteca.soltar();
    await esperarMapa(app);
    await expect(dialogoLogin(app)).toBeVisible();
  });

  test('a sign-in waits for the map under its overlay, then places the house and closes', async ({
    app,
    standIn,
  }) => {
    const biblioteca = await retenerBibliotecaMapa(app);
    await abrirApp(app, standIn);
    await intentarInicioSesion(app, CUV_DEMO, TOKEN_DEMO);
    await expect
      .poll(async () => (await solicitudes(standIn, 'autentificacion-envio')).length)
      .toBe(1);
    await expect(app.locator('ion-loading')).toHaveCount(1);
    await expect(dialogoLogin(app)).toBeVisible();
    await expect(app.locator('.marker_house')).toHaveCount(0);

    biblioteca.soltar();
    await expect(dialogoLogin(app)).toHaveCount(0);
    await sinCarga(app);
    await expect(app.locator('.marker_house')).toHaveCount(1);
    await abrirTarjeta(app);
  });
});

test("the phone's store is open before the first sign-in", async ({ app, standIn }) => {
  await abrirApp(app, standIn);
  // Polled before any sign-in is attempted, so the sign-in cannot be what opened the database.
  await expect.poll(() => basesDeDatos(app)).toContain('_ionicstorage');
  await iniciarSesion(app);
});

test('the overlay of a call shows dimmed from its first frame and still fades out', async ({
  app,
  standIn,
}) => {
  await abrirApp(app, standIn);
  await esperarMapa(app);
  // The reply is delayed by half a second to keep the overlay up, and refuses the sign-in. The
  // watch starts before the attempt, or the overlay's first frame would be missed.
  await guion(standIn, 'autentificacion-envio', {
    delayMs: 500,
    body: { code: 404, message: 'No encontrado', model: null },
  });
  await vigilarCarga(app);
  await intentarInicioSesion(app, CUV_DEMO, TOKEN_DEMO);
  await sinCarga(app);

  const { alMostrar, alIrse } = await cargaVista(app);
  // The kit's dimming for this overlay: a backdrop at 0.32.
  expect(alMostrar).toBeCloseTo(0.32, 2);
  // One reading strictly between 0.02 and 0.3 proves a fade: 0.32, 0.15, 0 passes through 0.15,
  // while a jump from 0.32 to 0 has none.
  expect(alIrse.some((o) => o > 0.02 && o < 0.3)).toBe(true);
});
