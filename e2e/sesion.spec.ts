/*
 * Checks signing in, refreshing and signing out: what the app posts, which alert each reply
 * raises, and what happens to the dialog, the house marker and the card. Tests steer the server in
 * two ways: guion scripts a reply of the login endpoint, while cuenta replaces the assignment kept
 * for the demonstration credentials. solicitudes then returns the recorded posts, failed attempts
 * included. Order matters: a script or account has to be set before the press that should meet it.
 */
import { SIN_RESPUESTA, cerrarAlerta, esperarAlerta } from './helpers/alertas';
import { escribirEnAlmacen, leerDelAlmacen } from './helpers/almacen';
import { asignacionDemo, cuenta, guion, solicitudes } from './helpers/control';
import { expect, test } from './helpers/fixtures';
import {
  abrirTarjeta,
  botonMapa,
  esperarCasaAlCentro,
  esperarMapa,
  sinCarga,
} from './helpers/pantalla';
import {
  CUV_DEMO,
  TOKEN_DEMO,
  abrirApp,
  cajaCuv,
  cajaToken,
  dialogoLogin,
  escribirCredenciales,
  iniciarSesion,
  intentarInicioSesion,
} from './helpers/sesion';

/**
 * Compared with the raw body as a string, so a changed key order, an added key or a space fails
 * the test. A refresh has to send this same text.
 */
const cuerpoLogin = `{"usuario":"${CUV_DEMO}","password":"${TOKEN_DEMO}","versionApp":"1.1.10","sistemaOP":"android"}`;

test.describe('sign-in', () => {
  test('posts exactly the four keys in order, once for two quick presses', async ({
    app,
    standIn,
  }) => {
    await abrirApp(app, standIn);
    await escribirCredenciales(app, CUV_DEMO, TOKEN_DEMO);
    // The delay keeps the first request pending while the second press arrives; with an instant
    // reply that press could count as a new attempt. The 404 ends in an alert, which gives the
    // test a point to wait for before it counts.
    await guion(standIn, 'autentificacion-envio', {
      delayMs: 800,
      body: { code: 404, message: 'No encontrado', model: null },
    });
    const boton = dialogoLogin(app).getByRole('button', { name: 'Iniciar sesión' });
    await boton.click();
    // force skips Playwright's checks, which would otherwise wait if the button were disabled or
    // covered while the request runs.
    await boton.click({ force: true });
    await esperarAlerta(app, 'Notificación', 'CUV o token incorrectos');
    const envios = await solicitudes(standIn, 'autentificacion-envio');
    expect(envios).toHaveLength(1);
    expect(envios[0].body).toBe(cuerpoLogin);
    expect(envios[0].headers['content-type']).toBe('application/json');
  });

  test('success closes the dialog, places one house, flies there, and a tap opens the card', async ({
    app,
    standIn,
  }) => {
    await abrirApp(app, standIn);
    await esperarMapa(app);
    await iniciarSesion(app);
    await esperarCasaAlCentro(app);
    // Placing the house must not open the card by itself; only the tap below does.
    await expect(app.locator('.mapboxgl-popup')).toHaveCount(0);
    const tarjeta = await abrirTarjeta(app);
    await expect(tarjeta).toContainText(CUV_DEMO);
    // A tap elsewhere on the map leaves the card open; a tap on the house closes it.
    await app.mouse.click(60, 700);
    await expect(tarjeta).toBeVisible();
    await app.locator('.marker_house').click();
    await expect(tarjeta).toBeHidden();
    // Project status 12 has a work log.
    await expect(botonMapa(app, 'Bitacora')).toBeVisible();
  });

  // Each row gives the test's title, the scripted reply, and the header and text of the expected
  // alert. The "200" and null rows show that success takes the number 200 and a model together. as
  // const keeps the rows as tuples, so header and message are strings and not a union with the
  // reply object.
  for (const [caso, respuesta, header, message] of [
    [
      '406',
      { body: { code: 406, message: 'Actualiza tu aplicación a la versión 1.2.0', model: null } },
      'Version incorrecta',
      'Actualiza tu aplicación a la versión 1.2.0',
    ],
    [
      'another code',
      { body: { code: 404, message: 'No encontrado', model: null } },
      'Notificación',
      'CUV o token incorrectos',
    ],
    [
      'code "200" as text',
      { body: { code: '200', message: '', model: { proyectoAsignado: {} } } },
      'Notificación',
      'CUV o token incorrectos',
    ],
    [
      'model null',
      { body: { code: 200, message: '', model: null } },
      'Notificación',
      'CUV o token incorrectos',
    ],
    [
      'an HTTP 500',
      { status: 500, body: { message: 'falla' } },
      'Error en servicio',
      SIN_RESPUESTA,
    ],
  ] as const) {
    test(`a reply with ${caso}: its alert, the dialog stays with what was typed`, async ({
      app,
      standIn,
    }) => {
      await abrirApp(app, standIn);
      // The script is used up by the first post, so the later press in this test reaches the
      // normal account and succeeds.
      await guion(standIn, 'autentificacion-envio', respuesta);
      await intentarInicioSesion(app, CUV_DEMO, TOKEN_DEMO);
      await esperarAlerta(app, header, message);
      await sinCarga(app);
      await cerrarAlerta(app);
      await expect(dialogoLogin(app)).toBeVisible();
      await expect(cajaCuv(app)).toHaveValue(CUV_DEMO);
      await expect(cajaToken(app)).toHaveValue(TOKEN_DEMO);
      await expect(app.locator('.marker_house')).toHaveCount(0);

      // The next press signs in anew.
      await dialogoLogin(app).getByRole('button', { name: 'Iniciar sesión' }).click();
      await expect(dialogoLogin(app)).toHaveCount(0);
      // One post for the refused attempt and one for the good one.
      expect(await solicitudes(standIn, 'autentificacion-envio')).toHaveLength(2);
    });
  }

  test('a unit without coordinates: the georeference alert, no marker, the assignment loaded', async ({
    app,
    standIn,
  }) => {
    const asignacion = await asignacionDemo(standIn);
    // Only the latitude is removed: one missing coordinate is enough for the georeference alert.
    asignacion.proyectoAsignado.domicilio.latitud = null;
    await cuenta(standIn, CUV_DEMO, TOKEN_DEMO, asignacion);
    await abrirApp(app, standIn);
    await intentarInicioSesion(app, CUV_DEMO, TOKEN_DEMO);
    await esperarAlerta(app, 'Notificación', 'La cuv buscada no cuenta con georeferencia');
    await cerrarAlerta(app);
    await sinCarga(app);
    await expect(dialogoLogin(app)).toBeVisible();
    await expect(app.locator('.marker_house')).toHaveCount(0);
    // The work log button depends on the project's status, so its presence shows that the
    // assignment was loaded even though the dialog still stands.
    await expect(botonMapa(app, 'Bitacora')).toBeAttached();
  });

  test('a house the map cannot place: the service alert, the dialog stays; a good reply then signs in', async ({
    app,
    standIn,
  }) => {
    const demo = await asignacionDemo(standIn);
    // Cloned so that demo keeps its valid latitude and can be served again further down.
    const fuera = structuredClone(demo);
    // Latitudes end at 90, so 200 passes as a number but the map library throws on it. That takes
    // a different path from the null latitude: the service alert instead of the georeference one.
    fuera.proyectoAsignado.domicilio.latitud = 200;
    await cuenta(standIn, CUV_DEMO, TOKEN_DEMO, fuera);
    await abrirApp(app, standIn);
    await intentarInicioSesion(app, CUV_DEMO, TOKEN_DEMO);
    await esperarAlerta(app, 'Error en servicio', SIN_RESPUESTA);
    await cerrarAlerta(app);
    await sinCarga(app);
    await expect(dialogoLogin(app)).toBeVisible();
    await expect(cajaCuv(app)).toHaveValue(CUV_DEMO);
    await expect(app.locator('.marker_house')).toHaveCount(0);

    // Replaces the account under the same credentials. The form still holds them, so a bare press
    // is enough to sign in.
    await cuenta(standIn, CUV_DEMO, TOKEN_DEMO, demo);
    await dialogoLogin(app).getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(dialogoLogin(app)).toHaveCount(0);
    await expect(app.locator('.marker_house')).toHaveCount(1);
  });

  test('a draft stored on the phone comes back into the card and stays stored', async ({
    app,
    standIn,
  }) => {
    await abrirApp(app, standIn);
    const lista = (await asignacionDemo(standIn)).listaReporteAvanceObraProyecto;
    // The pending second report as the capture dialog left it: another deadline shows which copy the card reads.
    lista[2].fechaVisita = '2024-07-31T00:00:00';
    lista[2].listaFoto[0].documentoZan = {
      idCatalogoFoto: 3,
      archivo: 'iVBORw0KGgo=',
      urlFoto: null,
      desplegado: true,
      visible: true,
    };
    const texto = JSON.stringify(lista);
    // The draft is stored under the CUV and before signing in, so it is already there when the app
    // loads the assignment.
    await escribirEnAlmacen(app, CUV_DEMO, texto);

    await iniciarSesion(app);
    const tarjeta = await abrirTarjeta(app);
    // 31/07 exists only in the draft and 30/06 only in the server's copy, so this pair proves that
    // the stored draft wins.
    await expect(tarjeta).toContainText('31/07/2024');
    await expect(tarjeta).not.toContainText('30/06/2024');
    // Comparing with the very string written shows that signing in neither rewrote nor removed the
    // draft.
    expect(await leerDelAlmacen(app, CUV_DEMO)).toBe(texto);
  });
});

test.describe('refresh', () => {
  test('with nobody signed in: "Cuv en formato incorrecto" and no request', async ({
    app,
    standIn,
  }) => {
    await abrirApp(app, standIn);
    await sinCarga(app);
    // The login dialog covers the screen; the button is pressed through the page.
    await botonMapa(app, 'Refrescar').dispatchEvent('click');
    await esperarAlerta(app, 'Notificación', 'Cuv en formato incorrecto');
    await sinCarga(app);
    // Read after the alert, when a request sent by the press would already have been recorded.
    expect(await solicitudes(standIn, 'autentificacion-envio')).toEqual([]);
  });

  test('after a sign-in: posts the login again and the card shows the new assignment; the house stays', async ({
    app,
    standIn,
  }) => {
    await abrirApp(app, standIn);
    await esperarMapa(app);
    await iniciarSesion(app);
    await esperarCasaAlCentro(app);
    // Measured once the flight to the house has ended; a box taken on the way would differ from
    // the later one for no fault of the refresh.
    const casa = await app.locator('.marker_house').boundingBox();

    const asignacion = await asignacionDemo(standIn);
    // Index 2 is the pending second report, whose deadline the card shows.
    asignacion.listaReporteAvanceObraProyecto[2].fechaVisita = '2024-08-15T00:00:00';
    // About 1.1 km to the north. A marker moved there while the view stayed would leave its place
    // on screen.
    asignacion.proyectoAsignado.domicilio.latitud += 0.01;
    await cuenta(standIn, CUV_DEMO, TOKEN_DEMO, asignacion);
    await botonMapa(app, 'Refrescar').click();
    // The card must not be opened before the second post has gone out, or it would still show the
    // old deadline.
    await expect
      .poll(async () => (await solicitudes(standIn, 'autentificacion-envio')).length)
      .toBe(2);
    await sinCarga(app);

    const envios = await solicitudes(standIn, 'autentificacion-envio');
    expect(envios[1].body).toBe(cuerpoLogin);
    const tarjeta = await abrirTarjeta(app);
    await expect(tarjeta).toContainText('15/08/2024');
    await expect(app.locator('.marker_house')).toHaveCount(1);
    // The same place on screen, to the pixel the map rounds a marker to once it stands still.
    const ahora = (await app.locator('.marker_house').boundingBox())!;
    expect(Math.abs(ahora.x - casa!.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(ahora.y - casa!.y)).toBeLessThanOrEqual(1);
  });

  test('a 406 answers "Version incorrecta" with the server text and the card keeps the earlier assignment', async ({
    app,
    standIn,
  }) => {
    await abrirApp(app, standIn);
    await iniciarSesion(app);
    // Scripted only after the sign-in, which would otherwise receive the 406 itself.
    await guion(standIn, 'autentificacion-envio', {
      body: { code: 406, message: 'Versión no permitida', model: null },
    });
    await botonMapa(app, 'Refrescar').click();
    await esperarAlerta(app, 'Version incorrecta', 'Versión no permitida');
    await cerrarAlerta(app);
    await sinCarga(app);
    const tarjeta = await abrirTarjeta(app);
    // The deadline from the first sign-in: a refused refresh leaves the loaded data alone.
    await expect(tarjeta).toContainText('30/06/2024');
  });
});

test('sign-out takes the house off and opens the login again; a second sign-in places one house', async ({
  app,
  standIn,
}) => {
  await abrirApp(app, standIn);
  await iniciarSesion(app);
  // While someone is signed in, the map's button of this name signs out. The dialog has a button
  // with the same label, hence the map helper.
  await botonMapa(app, 'Iniciar sesión').click();
  await expect(dialogoLogin(app)).toBeVisible();
  // Signing out empties both boxes, whereas a failed sign-in keeps what was typed.
  await expect(cajaCuv(app)).toHaveValue('');
  await expect(cajaToken(app)).toHaveValue('');
  await expect(app.locator('.marker_house')).toHaveCount(0);

  await iniciarSesion(app);
  // Exactly one, so a marker left over from the first session would fail here.
  await expect(app.locator('.marker_house')).toHaveCount(1);
  // One post for each sign-in; signing out sends none to this endpoint.
  expect(await solicitudes(standIn, 'autentificacion-envio')).toHaveLength(2);
});
