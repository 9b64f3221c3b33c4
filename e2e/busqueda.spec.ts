import { Page } from '@playwright/test';

import { SIN_RESPUESTA, cerrarAlerta, esperarAlerta } from './helpers/alertas';
import {
  abrirPopupNaranja,
  buscarDireccion,
  esperarQuieto,
  lugaresDe,
  marcadoresNaranja,
} from './helpers/busqueda';
import { guion, solicitudes } from './helpers/control';
import { StandIn, expect, test } from './helpers/fixtures';
import {
  abrirTarjeta,
  botonMapa,
  dosCuadros,
  esperarMapa,
  esperarPosicion,
  sinCarga,
} from './helpers/pantalla';
import {
  CUV_DEMO,
  abrirApp,
  dialogoLogin,
  iniciarSesion,
  intentarInicioSesion,
} from './helpers/sesion';

/**
 * The same key scripts the replies and picks out the recorded requests, so both always refer to
 * one endpoint.
 */
const CHEQUEO = 'revisar-coordenadas-dar-respuesta';
const CONSULTA = 'Avenida Insurgentes';
/**
 * Both verdict texts are compared whole, so a changed word or a lost final colon in the app fails
 * the tests.
 */
const NO_CUMPLE =
  'La dirección no cumple los requerimientos necesarios por los siguientes motivos:';
const CUMPLE =
  'La dirección cumple los requerimientos para poder pedir un préstamo, para más información ingrese esta dirección con el siguiente folio:';

/**
 * Keeps the POST requests alone, so a request with another method, such as a preflight, does not
 * count as a send. The bodies stay unparsed because the tests also check key order and that the
 * coordinates are not quoted.
 */
async function enviados(standIn: StandIn): Promise<string[]> {
  return (await solicitudes(standIn, CHEQUEO))
    .filter((s) => s.method === 'POST')
    .map((s) => s.body);
}

/** The confirmation opened from the address popup's "Enviar". */
async function abrirConfirmacion(app: Page) {
  // Works only once a search has placed the orange marker, since the popup is opened from it.
  const popup = await abrirPopupNaranja(app);
  await popup.locator('ion-button', { hasText: 'Enviar' }).click();
  const confirmacion = app.locator('ion-modal app-enviar-ubicacion-prestamo');
  await expect(confirmacion).toBeVisible();
  // The locator is looked up afresh on each use, so callers can go on using it after the modal has
  // closed, to assert that none is left.
  return confirmacion;
}

/**
 * Gives a locator without waiting. Callers decide whether the answer modal must be visible or must
 * have a count of zero.
 */
function respuesta(app: Page) {
  return app.locator('ion-modal app-modal-busqueda-respuesta');
}

test.describe('address search and the loan-location check', () => {
  test.beforeEach(async ({ app, standIn }) => {
    await abrirApp(app, standIn);
    // The start-up fix's overlay would take the focus from the sign-in boxes while typing.
    await esperarPosicion(standIn, app);
    // Signing in comes before the wait for the map, and each test relies on both being finished
    // when it starts searching.
    await iniciarSesion(app);
    await esperarMapa(app);
  });

  test('a picked result places one orange marker whose popup shows the address; a second one moves it', async ({
    app,
    standIn,
  }) => {
    const lugares = await lugaresDe(standIn.origen, CONSULTA);
    expect(lugares.length).toBeGreaterThanOrEqual(2);
    await expect(app.locator('#buscar')).toBeHidden();
    await expect(app.locator('#buscarIcon')).toHaveAttribute('title', 'Buscar dirección');

    // The last argument is the zero-based position in the result list: 0 picks the place checked
    // below as lugares[0].
    await buscarDireccion(app, CONSULTA, 0);
    await expect(marcadoresNaranja(app)).toHaveCount(1);
    const popup = await abrirPopupNaranja(app);
    await expect(popup.locator('app-informacion-busqueda-popup')).toContainText(
      'Información de esta ubicación',
    );
    await expect(popup.locator('.direccion')).toHaveText(lugares[0].place_name);
    // These compare computed styles, where bold reads as 700 however the stylesheet writes it.
    await expect(popup.locator('.direccion')).toHaveCSS('font-weight', '700');
    await expect(popup.locator('.direccion')).toHaveCSS('font-size', '16px');

    await buscarDireccion(app, CONSULTA, 1);
    // Still one marker after the second pick: the earlier one was moved or replaced and no second
    // one was added.
    await expect(marcadoresNaranja(app)).toHaveCount(1);
    const segundo = await abrirPopupNaranja(app);
    await expect(segundo.locator('.direccion')).toHaveText(lugares[1].place_name);
    // The first popup must be gone as well, otherwise the two addresses would be on the page
    // together.
    await expect(app.locator('app-informacion-busqueda-popup')).toHaveCount(1);

    // What a send posts is the second place, coordinates as numbers.
    await segundo.locator('ion-button', { hasText: 'Enviar' }).click();
    await app
      .locator('ion-modal app-enviar-ubicacion-prestamo')
      .locator('ion-button', { hasText: 'Enviar' })
      .click();
    await expect(respuesta(app)).toBeVisible();
    // The centre is ordered longitude first, so index 1 is the latitude. A centre of [-99.17,
    // 19.37] must be posted as latitud 19.37 and longitud -99.17.
    const [l, c] = [lugares[1].place_name, lugares[1].center];
    // Comparing text instead of parsed objects fixes the key order and would reveal a coordinate
    // sent as "19.37" in quotes. The one-element list also shows that picking the first place
    // posted nothing.
    expect(await enviados(standIn)).toEqual([
      JSON.stringify({ latitud: c[1], longitud: c[0], direccion: l }),
    ]);
  });

  test('a search the map service answers with HTTP 500 shows the Spanish message and logs no error', async ({
    app,
    standIn,
  }) => {
    const errores: string[] = [];
    // The listener is attached before the first search so that errors logged during typing are
    // caught too.
    app.on('console', (m) => {
      // The browser's own line for each reply of 500 is not the page's doing.
      const respuesta =
        m.text().startsWith('Failed to load resource') && m.location().url.includes('/geocoding/');
      // Without the exclusion the test would fail on the browser's own network message, even when
      // the page handles the reply well.
      if (m.type() === 'error' && !respuesta) errores.push(m.text());
    });
    // The failure is set to repeat because typing the query can start more than one search, and a
    // single good reply would replace the message under test.
    await guion(standIn, 'geocoding', { status: 500, body: { message: 'falla' }, times: 50 });
    const caja = app.locator('#buscar #geocoder input');
    await app.getByRole('button', { name: 'Buscar dirección' }).click();
    await expect(caja).toBeVisible();
    await caja.click();
    // Keys are sent one at a time, so the box sees typing as it does from a user. The 19
    // characters at 30 ms apart take a little over half a second.
    await caja.pressSequentially(CONSULTA, { delay: 30 });
    await expect(app.locator('#geocoder .mapbox-gl-geocoder--error')).toHaveText(SIN_RESPUESTA);
    // Every search typed has had its answer: no request comes any more.
    let antes = -1;
    await expect
      .poll(
        async () => {
          // Quiet means two equal counts in a row. Starting from -1, the first reading can't
          // match: with 2 requests recorded it compares 2 with -1 and goes on, and 500 ms later 2
          // with 2 ends the wait.
          const ahora = (await solicitudes(standIn, 'geocoding')).length;
          const quieto = ahora === antes;
          antes = ahora;
          return quieto;
        },
        { intervals: [500] },
      )
      .toBe(true);
    await dosCuadros(app);
    // Checked last, after the requests have stopped, so that an error from a late reply is not
    // missed.
    expect(errores).toEqual([]);
  });

  test('clearing the search box removes the orange marker', async ({ app }) => {
    await buscarDireccion(app, CONSULTA, 0);
    await expect(marcadoresNaranja(app)).toHaveCount(1);
    const caja = app.locator('#geocoder input');
    await caja.click();
    // Selecting all and deleting empties the box through key presses, the way a user clears it.
    // The modifier resolves to Meta on macOS and Control elsewhere.
    await caja.press('ControlOrMeta+a');
    await caja.press('Backspace');
    await expect(marcadoresNaranja(app)).toHaveCount(0);
  });

  test('"Enviar" and its confirmation post the place and show the folio', async ({
    app,
    standIn,
  }) => {
    const [lugar] = await lugaresDe(standIn.origen, CONSULTA);
    await buscarDireccion(app, CONSULTA, 0);
    const confirmacion = await abrirConfirmacion(app);
    await expect(confirmacion).toContainText(
      'Está a punto de mandar la siguiente dirección a validación:',
    );
    await expect(confirmacion.locator('strong')).toHaveText(lugar.place_name);
    await expect(confirmacion).toContainText('¿Desea continuar?');

    await confirmacion.locator('ion-button', { hasText: 'Enviar' }).click();
    await expect(respuesta(app)).toBeVisible();
    // A verdict closes the confirmation, whereas the failure tests below expect it to stay open.
    await expect(confirmacion).toHaveCount(0);
    await sinCarga(app);
    await expect(respuesta(app).locator('.cumple strong')).toHaveText(CUMPLE);
    // Just the prefix is pinned down, so the rest of the folio may differ between runs.
    await expect(respuesta(app).locator('.bloquefolio')).toHaveText(/^FOL-/);
    await expect(respuesta(app)).not.toContainText('Fuera de un PCU');

    const [cuerpo] = await enviados(standIn);
    expect(cuerpo).toBe(
      JSON.stringify({
        latitud: lugar.center[1],
        longitud: lugar.center[0],
        direccion: lugar.place_name,
      }),
    );
    // Parsing keeps the order in which these keys stand in the text, so this also checks the order
    // in which they were sent.
    expect(Object.keys(JSON.parse(cuerpo))).toEqual(['latitud', 'longitud', 'direccion']);

    await respuesta(app).locator('ion-button', { hasText: 'Aceptar' }).click();
    await expect(respuesta(app)).toHaveCount(0);
    // Accepting the verdict closes the modal but leaves the searched place on the map.
    await expect(marcadoresNaranja(app)).toHaveCount(1);
  });

  test('a "0" answer shows "Fuera de un PCU" and no folio', async ({ app, standIn }) => {
    // A negative verdict is an ordinary successful reply whose model is the string '0'. It
    // therefore takes the answer path and closes the confirmation, instead of raising an alert.
    await guion(standIn, CHEQUEO, { status: 200, body: { code: 200, message: '', model: '0' } });
    await buscarDireccion(app, CONSULTA, 0);
    const confirmacion = await abrirConfirmacion(app);
    await confirmacion.locator('ion-button', { hasText: 'Enviar' }).click();
    await expect(respuesta(app).locator('.no-cumple')).toHaveText(NO_CUMPLE);
    await expect(respuesta(app).locator('.motivo')).toHaveText('Fuera de un PCU');
    await expect(respuesta(app).locator('.bloquefolio')).toHaveCount(0);
    await expect(confirmacion).toHaveCount(0);
  });

  test('a null model gives "Notificacion" with the message and the confirmation stays open', async ({
    app,
    standIn,
  }) => {
    // The HTTP status and the code both say success here, so the null model alone has to make the
    // app show the message instead of a verdict.
    await guion(standIn, CHEQUEO, {
      status: 200,
      body: { code: 200, message: 'No fue posible validar la dirección', model: null },
    });
    await buscarDireccion(app, CONSULTA, 0);
    const confirmacion = await abrirConfirmacion(app);
    await confirmacion.locator('ion-button', { hasText: 'Enviar' }).click();
    await esperarAlerta(app, 'Notificacion', 'No fue posible validar la dirección');
    await cerrarAlerta(app);
    await sinCarga(app);
    await expect(confirmacion).toBeVisible();
    await expect(respuesta(app)).toHaveCount(0);

    // The default reply now: a second press sends again and gets its folio.
    await confirmacion.locator('ion-button', { hasText: 'Enviar' }).click();
    await expect(respuesta(app).locator('.bloquefolio')).toHaveText(/^FOL-/);
    // The unsuccessful send counts too: one POST for the null model and one for the folio.
    expect(await enviados(standIn)).toHaveLength(2);
  });

  test('a send without a usable reply shows "Error en servicio" and the confirmation stays open', async ({
    app,
    standIn,
  }) => {
    // The body carries a plausible folio on purpose. With status 503 the app must show neither
    // FOL-X nor the server's message, but its general failure text.
    await guion(standIn, CHEQUEO, {
      status: 503,
      body: { code: 503, message: 'No disponible', model: 'FOL-X' },
    });
    await buscarDireccion(app, CONSULTA, 0);
    const confirmacion = await abrirConfirmacion(app);
    await confirmacion.locator('ion-button', { hasText: 'Enviar' }).click();
    await esperarAlerta(app, 'Error en servicio', SIN_RESPUESTA);
    await cerrarAlerta(app);
    await sinCarga(app);
    await expect(confirmacion).toBeVisible();
    await expect(respuesta(app)).toHaveCount(0);
  });

  test('"Cancelar" closes the confirmation and sends nothing', async ({ app, standIn }) => {
    await buscarDireccion(app, CONSULTA, 0);
    const confirmacion = await abrirConfirmacion(app);
    await confirmacion.locator('ion-button', { hasText: 'Cancelar' }).click();
    await expect(confirmacion).toHaveCount(0);
    // Cancelling goes back one step: the popup from which the confirmation was opened is still
    // there.
    await expect(app.locator('.mapboxgl-popup app-informacion-busqueda-popup')).toBeVisible();
    expect(await enviados(standIn)).toEqual([]);
  });

  test('the house card still opens and works after an address popup was rendered', async ({
    app,
  }) => {
    await buscarDireccion(app, CONSULTA, 0);
    const popup = await abrirPopupNaranja(app);
    await expect(popup.locator('.direccion')).not.toBeEmpty();
    await popup.locator('.mapboxgl-popup-close-button').click();

    const tarjeta = await abrirTarjeta(app);
    await expect(tarjeta.locator('.cuv')).toHaveText(CUV_DEMO);
    // Switching tabs shows that the card responds to input and was not merely drawn.
    await tarjeta.locator('ion-segment-button[data-pestana="proyecto"]').click();
    await expect(tarjeta.locator('.panel-proyecto')).toBeVisible();
    await expect(tarjeta.locator('.panel-vivienda')).toBeHidden();
  });

  test('a refused sign-in empties the location and takes the orange marker and its popup with it: no empty location is posted', async ({
    app,
    standIn,
  }) => {
    await buscarDireccion(app, CONSULTA, 0);
    await abrirPopupNaranja(app);
    // The sign-out leaves the search marker and its open popup.
    await botonMapa(app, 'Iniciar sesión').click();
    await expect(dialogoLogin(app)).toBeVisible();
    // The marker is still present at this point, which ties its later removal to the refused
    // sign-in and not to the sign-out.
    await expect(marcadoresNaranja(app)).toHaveCount(1);

    await intentarInicioSesion(app, CUV_DEMO, '000000');
    await esperarAlerta(app, 'Notificación', 'CUV o token incorrectos');
    await cerrarAlerta(app);
    await sinCarga(app);
    await expect(marcadoresNaranja(app)).toHaveCount(0);
    await expect(app.locator('.mapboxgl-popup:has(app-informacion-busqueda-popup)')).toHaveCount(0);
    // The search box forgot the place too, so picking it again brings the marker back.
    await expect(app.locator('#geocoder input')).toHaveValue('');

    // Signed in again, a new search is what a send posts, whole.
    await iniciarSesion(app);
    const [lugar] = await lugaresDe(standIn.origen, CONSULTA);
    await buscarDireccion(app, CONSULTA, 0);
    const confirmacion = await abrirConfirmacion(app);
    await confirmacion.locator('ion-button', { hasText: 'Enviar' }).click();
    await expect(respuesta(app)).toBeVisible();
    // The list covers the whole test, so this single entry also proves that nothing was posted
    // around the refused sign-in.
    expect(await enviados(standIn)).toEqual([
      JSON.stringify({
        latitud: lugar.center[1],
        longitud: lugar.center[0],
        direccion: lugar.place_name,
      }),
    ]);
  });

  test('dragging the marker leaves what is sent at the search result', async ({ app, standIn }) => {
    const [lugar] = await lugaresDe(standIn.origen, CONSULTA);
    await buscarDireccion(app, CONSULTA, 0);
    const marcador = marcadoresNaranja(app);
    // The marker must have come to rest before it is measured, or the mouse would go down where it
    // no longer is.
    await esperarQuieto(marcador);
    const caja = (await marcador.boundingBox())!;
    // The drag starts at the centre of the marker's box. With x 100 and width 30 it presses at 115
    // and lets go at 195, which is 80 pixels to the right.
    await app.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
    await app.mouse.down();
    // Ten steps produce intermediate mouse moves, so the map sees a drag and not one jump.
    await app.mouse.move(caja.x + caja.width / 2 + 80, caja.y + caja.height / 2 + 60, {
      steps: 10,
    });
    await app.mouse.up();
    // Asking for more than 40 of the 80 pixels proves the marker moved without depending on its
    // exact resting place. Polling allows for the map redrawing after the release.
    await expect.poll(async () => (await marcador.boundingBox())!.x).toBeGreaterThan(caja.x + 40);

    const confirmacion = await abrirConfirmacion(app);
    await confirmacion.locator('ion-button', { hasText: 'Enviar' }).click();
    await expect(respuesta(app)).toBeVisible();
    // The coordinates must equal the search result's, although the marker now stands elsewhere on
    // the map.
    expect(await enviados(standIn)).toEqual([
      JSON.stringify({
        latitud: lugar.center[1],
        longitud: lugar.center[0],
        direccion: lugar.place_name,
      }),
    ]);
  });
});
