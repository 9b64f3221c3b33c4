import { alerta, cerrarAlerta, esperarAlerta } from './helpers/alertas';
import { guion, solicitudes, TOKEN_MAPA_LOCAL } from './helpers/control';
import { arrancarSinConexion, posicionQueNoLlega, sinWebGL } from './helpers/dispositivo';
import { expect, test } from './helpers/fixtures';
import {
  botonMapa,
  esperarMapa,
  esperarPosicion,
  sinCarga,
  sigueAbierto,
} from './helpers/pantalla';
import { abrirApp, cajaCuv, cajaToken, dialogoLogin, iniciarSesion } from './helpers/sesion';

test.describe('start-up', () => {
  test('offline: only the offline alert, which a tap beside it or Escape does not close', async ({
    app,
    standIn,
  }) => {
    // The connection is taken away before the page opens, so the app meets it missing during its
    // own start.
    await arrancarSinConexion(app);
    // The login dialog does not open without a connection, as checked below, so waiting for it
    // here would fail.
    await abrirApp(app, standIn, { esperarLogin: false });
    const aviso = await esperarAlerta(
      app,
      'Sin conexión a internet',
      'No cuentas con conexion a internet por lo tanto no se puede obtener la información de tu ubicación',
    );
    await expect(aviso.locator('button.alert-button')).toHaveText(['OK']);

    await sigueAbierto(aviso, async () => {
      await app.mouse.click(10, 840);
      await app.keyboard.press('Escape');
    });

    // These absences are checked after the alert has been shown and has withstood the tap and the
    // key, so they are not read from a page still blank.
    await expect(app.locator('canvas')).toHaveCount(0);
    await expect(app.locator('app-modal-login')).toHaveCount(0);
    await sinCarga(app);
    expect(await solicitudes(standIn, 'geocoding')).toEqual([]);
    expect(await solicitudes(standIn, 'streets')).toEqual([]);
  });

  test('online: the map, the login dialog with empty boxes and the version, one reverse geocoding', async ({
    app,
    standIn,
  }) => {
    const fuera: string[] = [];
    // Listens before the page opens to catch its first requests too. `data:` and `blob:` addresses
    // are left out because they are served within the browser and reach no host.
    app.on('request', (r) => {
      if (new URL(r.url()).hostname !== '127.0.0.1' && !/^(data|blob):/.test(r.url()))
        fuera.push(r.url());
    });
    await abrirApp(app, standIn);
    await expect(cajaCuv(app)).toHaveValue('');
    await expect(cajaToken(app)).toHaveValue('');
    await expect(cajaToken(app)).toHaveAttribute('type', 'password');
    await expect(dialogoLogin(app)).toContainText('Versión de la aplicación: 1.1.10');
    await expect(dialogoLogin(app)).toContainText(
      'Ingresa una CUV y token de acceso para iniciar sesión',
    );

    await esperarMapa(app);
    await esperarPosicion(standIn, app);
    // Splitting off the first request and expecting the rest to be empty demands exactly one, and
    // leaves it at hand for the checks on its path and query.
    const [inversa, ...otras] = await solicitudes(standIn, 'geocoding');
    expect(otras).toEqual([]);
    // The service takes longitude first, then latitude: -99.1332 and then 19.4326.
    expect(inversa.path).toBe('/geocoding/v5/mapbox.places/-99.1332,19.4326.json');
    // The recorded query is in its encoded form, so the token is encoded before it is compared.
    expect(inversa.query).toBe(`access_token=${encodeURIComponent(TOKEN_MAPA_LOCAL)}`);

    // The map library posts no telemetry anywhere, and nothing leaves the machine.
    expect(await solicitudes(standIn, 'events')).toEqual([]);
    expect(fuera).toEqual([]);
  });

  test('the screen behind the dialog: logos, buttons with their titles, no work-log button, no search box', async ({
    app,
    standIn,
  }) => {
    await abrirApp(app, standIn);
    await esperarMapa(app);
    await expect(app.locator('.logoorvendo img')).toHaveAttribute(
      'src',
      'assets/images/LogoOrvendo400px.png',
    );
    await expect(app.locator('.logozan img')).toHaveAttribute(
      'src',
      'assets/images/logozan400px.png',
    );
    await expect(app.locator('#loginicon')).toHaveAttribute('title', 'Iniciar sesión');
    await expect(app.locator('#refrescarCuv')).toHaveAttribute('title', 'Refrescar');
    await expect(app.locator('#buscarIcon')).toHaveAttribute('title', 'Buscar dirección');
    await expect(app.locator('#bitacoraIcon')).toHaveCount(0);
    await expect(app.locator('#buscar')).toBeHidden();
    // The box is built although it is hidden, so its attribute can be read before the search
    // button is ever pressed.
    await expect(app.locator('#geocoder .mapboxgl-ctrl-geocoder input')).toHaveAttribute(
      'placeholder',
      'Dirección..',
    );
    await expect(app.locator('.mapboxgl-ctrl-top-right .mapboxgl-ctrl-zoom-in')).toBeAttached();

    // Gives the distances from the top and right edges of a screen 412 px wide. A box 36 px wide
    // at x 368 gives 412 - 368 - 36 = 8. Rounding keeps fractions of a pixel from failing the
    // comparison.
    const lugar = async (selector: string) => {
      const caja = (await app.locator(selector).boundingBox())!;
      return { top: Math.round(caja.y), right: Math.round(412 - caja.x - caja.width) };
    };
    expect(await lugar('#loginicon')).toEqual({ top: 114, right: 8 });
    expect(await lugar('#refrescarCuv')).toEqual({ top: 150, right: 8 });
    expect(await lugar('#buscarIcon')).toEqual({ top: 218, right: 8 });
    // Only the top is compared for the logo; its distance from the right edge is left open.
    expect(await lugar('.logoorvendo')).toMatchObject({ top: 10 });
  });

  test.describe('the first fix ends its overlay', () => {
    test('when geocoding answers no feature', async ({ app, standIn }) => {
      // Scripted before the page opens, because the one reverse geocoding of start-up is the
      // request that must receive it.
      await guion(standIn, 'geocoding', { body: { type: 'FeatureCollection', features: [] } });
      await abrirApp(app, standIn);
      await esperarPosicion(standIn, app);
      await expect(alerta(app)).toHaveCount(0);
    });

    test('when geocoding fails', async ({ app, standIn }) => {
      // A failed lookup must end the overlay just as an answer does, and without an alert.
      await guion(standIn, 'geocoding', { status: 500, body: { message: 'falla' } });
      await abrirApp(app, standIn);
      await esperarPosicion(standIn, app);
      await expect(alerta(app)).toHaveCount(0);
    });

    test('when the fix never comes, after its time limit', async ({ app, standIn }) => {
      // The app's own time limit has to run out within the test, and the wait for it below may
      // take 30 seconds by itself.
      test.setTimeout(60_000);
      await posicionQueNoLlega(app);
      // The helper must not wait for the position here, since it never arrives.
      await abrirApp(app, standIn, { esperarFix: false });
      // The overlay is seen first; otherwise its absence below could mean that it never appeared.
      await expect(app.locator('ion-loading.custom-loading')).toBeVisible();
      await sinCarga(app, 30_000);
      // Without a position there are no coordinates to look up, so no request goes out.
      expect(await solicitudes(standIn, 'geocoding')).toEqual([]);
      await expect(alerta(app)).toHaveCount(0);
    });
  });

  test('without WebGL the map is logged as missing and the login dialog still opens', async ({
    app,
    standIn,
  }) => {
    const registro: string[] = [];
    app.on('console', (m) => registro.push(m.text()));
    await sinWebGL(app);
    await abrirApp(app, standIn);
    // Only the start of the message is compared, since the reason after the colon may vary.
    await expect
      .poll(() => registro.some((l) => l.startsWith('No se pudo crear el mapa:')))
      .toBe(true);
    await expect(app.locator('.mapboxgl-ctrl-zoom-in')).toHaveCount(0);
    // An editable box shows more than an open dialog: the user can still sign in without a map.
    await expect(cajaCuv(app)).toBeEditable();
  });
});

test.describe('login dialog', () => {
  test('the CUV box takes digits, point and comma only, at most 16; the token box at most 6', async ({
    app,
    standIn,
  }) => {
    await abrirApp(app, standIn);
    // Keys are pressed one by one so that the filter meets each character. The "a", the space and
    // the hyphen are dropped, which leaves "123.4,5".
    await cajaCuv(app).pressSequentially('12a 3.-4,5');
    await expect(cajaCuv(app)).toHaveValue('123.4,5');
    // Emptied first, because characters left over would count towards the limit of 16.
    await cajaCuv(app).fill('');
    // Seventeen digits are typed and the last one is refused. The token box below does the same
    // with the seventh of seven.
    await cajaCuv(app).pressSequentially('12345678901234567');
    await expect(cajaCuv(app)).toHaveValue('1234567890123456');
    await cajaToken(app).pressSequentially('1234567');
    await expect(cajaToken(app)).toHaveValue('123456');
  });

  test('Enter released in either box checks like the button', async ({ app, standIn }) => {
    await abrirApp(app, standIn);
    // Both boxes are still empty, so this meets the check for missing values.
    await cajaCuv(app).press('Enter');
    await esperarAlerta(app, 'Notificación', 'No ha ingresado una CUV o token valido');
    // The first alert is closed before the boxes are filled, so the next one found comes from the
    // second Enter.
    await cerrarAlerta(app);
    await cajaCuv(app).fill('123');
    // Five digits, one short of the six required, so the message about the length appears instead
    // of the one about missing values.
    await cajaToken(app).fill('12345');
    await cajaToken(app).press('Enter');
    await esperarAlerta(app, 'Notificación', 'Token debe ser de 6 digitos');
    // Both attempts are stopped in the app: no sign-in request has reached the server.
    expect(await solicitudes(standIn, 'autentificacion-envio')).toEqual([]);
  });

  test('a tap beside the dialog and Escape leave it open', async ({ app, standIn }) => {
    await abrirApp(app, standIn);
    // The loading overlay must be gone first, or the key and the tap could meet it instead of the
    // dialog.
    await sinCarga(app);
    await sigueAbierto(dialogoLogin(app), async () => {
      await app.keyboard.press('Escape');
      await app.mouse.click(5, 5);
    });
  });
});

test('the search button shows and hides the search box, keeping what was typed', async ({
  app,
  standIn,
}) => {
  await abrirApp(app, standIn);
  await iniciarSesion(app);
  await esperarMapa(app);
  // The same button is pressed three times: it shows the box, hides it and shows it again.
  await botonMapa(app, 'Buscar dirección').click();
  await expect(app.locator('#buscar')).toBeVisible();
  await app.locator('#geocoder input').fill('Gardenias');
  await botonMapa(app, 'Buscar dirección').click();
  await expect(app.locator('#buscar')).toBeHidden();
  await botonMapa(app, 'Buscar dirección').click();
  await expect(app.locator('#buscar')).toBeVisible();
  // Hiding must not empty the input, so the text typed before the second press is still there
  // after the third.
  await expect(app.locator('#geocoder input')).toHaveValue('Gardenias');
});
