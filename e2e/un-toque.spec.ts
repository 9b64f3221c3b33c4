// One action per tap on the map's buttons: a quick second tap starts nothing that the first one has
// under way.
import { cerrarAlerta, esperarAlerta } from './helpers/alertas';
import { dialogoBitacora } from './helpers/bitacora';
import {
  abrirCaptura,
  abrirRanura,
  dialogoCaptura,
  guardarBorradorPesado,
  ranuraEstandar,
  capturaConBorrador,
} from './helpers/captura';
import { guion, solicitudes } from './helpers/control';
import { expect, test } from './helpers/fixtures';
import { botonMapa, dosCuadros, sinCarga } from './helpers/pantalla';
import { abrirApp, iniciarSesion } from './helpers/sesion';
import { dobleToque } from './helpers/toques';

const CONSULTA = 'consulta-bitacora';

test.describe('the map\'s "Bitacora" button', () => {
  test.beforeEach(async ({ app, standIn }) => {
    await abrirApp(app, standIn);
    await iniciarSesion(app);
  });

  for (const entreMs of [80, 100, 200, 300]) {
    test(`two taps ${entreMs} ms apart load the log once and open one dialog`, async ({
      app,
      standIn,
    }) => {
      await dobleToque(app, botonMapa(app, 'Bitacora'), entreMs);
      await expect(dialogoBitacora(app)).toBeVisible();
      await sinCarga(app);
      await expect(app.locator('ion-modal')).toHaveCount(1);

      // Closed, the button works again. What the second tap might have started was asked before this
      // tap's load, so it would have come by the time this tap's dialog stands.
      await dialogoBitacora(app).getByRole('button', { name: 'Cancelar' }).click();
      await expect(dialogoBitacora(app)).toHaveCount(0);
      await botonMapa(app, 'Bitacora').click();
      await expect(dialogoBitacora(app)).toBeVisible();
      await sinCarga(app);
      await dosCuadros(app);
      await expect(app.locator('ion-modal')).toHaveCount(1);
      expect(await solicitudes(standIn, CONSULTA)).toHaveLength(2);
    });
  }

  test('after a refused load the button loads again', async ({ app, standIn }) => {
    await guion(standIn, CONSULTA, {
      status: 200,
      body: { code: 500, message: 'Bitácora no disponible', model: null },
    });
    await dobleToque(app, botonMapa(app, 'Bitacora'), 100);
    await esperarAlerta(app, 'Error en servicio', 'Bitácora no disponible');
    await cerrarAlerta(app);
    await sinCarga(app);
    expect(await solicitudes(standIn, CONSULTA)).toHaveLength(1);
    await expect(dialogoBitacora(app)).toHaveCount(0);

    await botonMapa(app, 'Bitacora').click();
    await expect(dialogoBitacora(app)).toBeVisible();
    expect(await solicitudes(standIn, CONSULTA)).toHaveLength(2);
  });
});

test.describe('the capture dialog', () => {
  test('offline, a double tap on "Enviar" writes the draft once and shows one notice', async ({
    app,
    standIn,
  }) => {
    const dialogo = await capturaConBorrador(app, standIn);
    await app.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect(app.locator('ion-toast')).toContainText('Desconectado');
    await dobleToque(app, dialogo.locator('.pie ion-button', { hasText: 'Enviar' }), 100);
    await esperarAlerta(
      app,
      'Sin conexión a datos',
      'No estas conectado a internet, los datos estan guardados para cuando puedas enviarlos',
    );
    await expect(app.locator('ion-alert')).toHaveCount(1);
    await expect(dialogoCaptura(app)).toHaveCount(0);
    await cerrarAlerta(app);

    // A second send would write the draft before its notice; "Cerrar" of a dialog opened now writes
    // it after that write, so by the time this dialog has gone such a notice would stand.
    const otro = await abrirCaptura(app);
    await otro.locator('.pie ion-button', { hasText: 'Cerrar' }).click();
    await expect(dialogoCaptura(app)).toHaveCount(0);
    await dosCuadros(app);
    await expect(app.locator('ion-alert')).toHaveCount(0);
  });

  test('"Cerrar" and then "Tomar" while the draft is written: no capture goes on over the map', async ({
    app,
    standIn,
  }) => {
    await abrirApp(app, standIn);
    // Twelve extra photos of 3 MB from a draft stored whole: closing stores each one apart.
    await guardarBorradorPesado(app, standIn, 12, 3 * 1024 * 1024);
    await iniciarSesion(app);
    const dialogo = await abrirCaptura(app);
    await abrirRanura(ranuraEstandar(dialogo, 0));
    const tomar = ranuraEstandar(dialogo, 0).getByRole('button', { name: 'Tomar' });
    const caja = (await tomar.boundingBox())!;
    let selectores = 0;
    app.on('filechooser', () => selectores++);

    await dialogo.locator('.pie ion-button', { hasText: 'Cerrar' }).click();
    await app.mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2);
    await expect(dialogoCaptura(app)).toHaveCount(0);
    await sinCarga(app);
    expect(selectores).toBe(0);
    await expect(app.locator('ion-alert')).toHaveCount(0);
  });
});
