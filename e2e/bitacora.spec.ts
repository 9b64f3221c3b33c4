import { FileChooser, Page } from '@playwright/test';

import { SIN_RESPUESTA, alerta, cerrarAlerta, esperarAlerta } from './helpers/alertas';
import { asignacionDemo, guion, solicitudes } from './helpers/control';
import { expect, test } from './helpers/fixtures';
import {
  PNG_BASE64,
  abrirBitacora,
  adjuntarDeGaleria,
  alAlcance,
  anotarCuenta,
  avisos,
  contarRelojes,
  dialogoBitacora,
  empujarBitacoraNueva,
  entrarConHub,
  relojesActivos,
  selector,
} from './helpers/bitacora';
import { dialogoLlamado } from './helpers/lectura';
import { botonMapa, dosCuadros, sinCarga } from './helpers/pantalla';
import { abrirApp, iniciarSesion } from './helpers/sesion';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Both helpers build a fresh locator on each call, and it is resolved only when used, so they
 * still work after the dialog has been closed and opened again.
 */
const caja = (app: Page) => dialogoBitacora(app).getByLabel('Nuevo mensaje');
const enviar = (app: Page) => dialogoBitacora(app).getByRole('button', { name: 'Enviar' });

test.describe('the work log', () => {
  test.beforeEach(async ({ app, standIn }) => {
    await abrirApp(app, standIn);
    await iniciarSesion(app);
  });

  test('the map button loads the log and shows it as a chat, last message in view', async ({
    app,
    standIn,
  }) => {
    const dialogo = await abrirBitacora(app);
    const pedidos = await solicitudes(standIn, 'consulta-bitacora');
    // Comparing the whole list proves two things at once: the address carries the project number,
    // and opening the log asked for it exactly once.
    expect(pedidos.map((p) => [p.method, p.query])).toEqual([['GET', 'idproyecto=123']]);

    await expect(dialogo.locator('h2')).toHaveText('Bitácora de obra');
    // An array expectation fixes the number of elements as well as their order, and it retries.
    // Once it passes, four messages are drawn, and the one-shot measurements below can rely on
    // them.
    await expect(dialogo.locator('.nombre')).toHaveText([
      'Jorge Ramírez Soto / Verificador',
      'María Guadalupe Hernández López / Acreditado(a)',
      'Mesa de ayuda / ZAN',
      'Arq. Laura Méndez / Asesor Técnico',
    ]);
    await expect(dialogo.locator('.chat-time')).toHaveText([
      '05/03/2024 02:05 PM',
      '06/03/2024 09:12 AM',
      '06/03/2024 11:40 AM',
      '02/04/2024 05:25 PM',
    ]);
    // evaluateAll reads the elements present at that instant and does not wait. The computed style
    // is compared because it gives the colour really applied, in rgb form, whichever rule set it.
    const colores = await dialogo
      .locator('.chatDiv')
      .evaluateAll((burbujas) => burbujas.map((b) => getComputedStyle(b).backgroundColor));
    expect(colores).toEqual([
      'rgb(255, 255, 255)',
      'rgb(250, 231, 202)',
      'rgb(213, 228, 193)',
      'rgb(232, 233, 233)',
    ]);
    // Left-side bubbles start at the list's left, right-side ones end at its right.
    const area = (await dialogo.locator('.registro').boundingBox())!;
    // Both edges of each bubble are read in one call, in viewport coordinates like those of
    // boundingBox, so they can be subtracted from the list's own position directly.
    const cajas = await dialogo.locator('.chatDiv').evaluateAll((b) =>
      b.map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, derecha: r.right };
      }),
    );
    // Bubbles 0 and 2 are measured from the left edge and bubble 1 from the right. The 30 and 40
    // pixel limits leave room for padding but not for a bubble on the wrong side.
    expect(cajas[0].x - area.x).toBeLessThan(30);
    expect(area.x + area.width - cajas[1].derecha).toBeLessThan(40);
    expect(cajas[2].x - area.x).toBeLessThan(30);
    await expect(dialogo.locator('.corner-child-right, .corner-child-left')).toHaveCount(4);
    await expect(dialogo.locator('.archivo')).toHaveCount(1);

    // A log taller than its area opens at its end.
    const ultima = (await dialogo.locator('.chatDiv').last().boundingBox())!;
    // The bottom of the last bubble must lie between 80 pixels above the area's end and 1 pixel
    // below it, the extra pixel absorbing fractions. If the area ended at 600, a bottom of 560
    // would pass, while 510 or 640 would fail.
    expect(ultima.y + ultima.height).toBeLessThanOrEqual(area.y + area.height + 1);
    expect(ultima.y + ultima.height).toBeGreaterThan(area.y + area.height - 80);

    await expect(dialogo.getByRole('heading', { name: 'Ingresar nuevo mensaje' })).toBeVisible();
    await expect(dialogo.getByRole('button', { name: 'Cargar imagen' })).toBeVisible();
  });

  test('on wifi the attachment icon opens the file outside the app', async ({ app, standIn }) => {
    const dialogo = await abrirBitacora(app);
    // The wait starts before the tap and is awaited after it; started later, it could miss a page
    // that opens at once.
    const nueva = app.context().waitForEvent('page');
    await dialogo.getByRole('button', { name: 'Abrir archivo' }).click();
    const pagina = await nueva;
    expect(pagina.url()).toBe(`${standIn.origen}/stand-in-files/bitacora.pdf`);
    // A null opener means that the opened page has no handle back to the app's window.
    expect(await pagina.evaluate(() => window.opener)).toBeNull();
    await pagina.close();
    await expect(dialogo).toBeVisible();
  });

  test('an attachment on plain http elsewhere is not opened, and the user is told so', async ({
    app,
    standIn,
  }) => {
    const direccion = 'http://example.com/archivos/minuta.pdf';
    await guion(standIn, 'consulta-bitacora', {
      body: {
        code: 200,
        message: '',
        model: [
          {
            perfil: 'Verificador',
            nombreUsuario: 'Jorge Ramírez Soto',
            comentario: 'Le comparto la minuta de la visita',
            urlPdf: direccion,
            fechaRegistro: '2024-03-05T14:05:00',
          },
        ],
      },
    });
    // Both recorders are attached before the log opens, so neither an early request nor a new page
    // can slip by. The alert is awaited before the lists are read, which gives the tap time to
    // take effect.
    const paginas: string[] = [];
    const pedidos: string[] = [];
    app.context().on('page', (p) => paginas.push(p.url()));
    app.on('request', (r) => pedidos.push(r.url()));
    const dialogo = await abrirBitacora(app);
    await dialogo.getByRole('button', { name: 'Abrir archivo' }).click();
    await esperarAlerta(app, 'Notificación', 'No se puede abrir el archivo adjunto.');
    await cerrarAlerta(app);
    await expect(dialogo).toBeVisible();
    expect(paginas).toEqual([]);
    // The list also holds the app's own traffic, so it is narrowed to the attachment's host before
    // being compared with nothing.
    expect(pedidos.filter((u) => new URL(u).hostname === 'example.com')).toEqual([]);
  });

  test('a blank comment is refused and nothing is sent', async ({ app, standIn }) => {
    await abrirBitacora(app);
    // Spaces, a line break and a tab make the box non-empty while leaving nothing to read, so a
    // check for an empty string alone would let this through.
    await caja(app).fill('  \n\t  ');
    await enviar(app).click();
    await esperarAlerta(
      app,
      'Notificación',
      'Debes escribir un mensaje para generar una bitácora.',
    );
    await cerrarAlerta(app);
    await expect(dialogoBitacora(app)).toBeVisible();
    expect(await solicitudes(standIn, 'add-bitacora')).toEqual([]);
  });

  test('a comment with a gallery picture posts the whole entry and closes; the next opening shows it', async ({
    app,
    standIn,
  }) => {
    await abrirBitacora(app);
    // The spaces and line break around the text are there on purpose: the posted comment must
    // carry them unchanged.
    await caja(app).fill('  La losa quedó lista \n');
    await dialogoBitacora(app).getByRole('button', { name: 'Cargar imagen' }).click();
    await expect(selector(app)).toBeVisible();
    await expect(selector(app).locator('.titulo')).toHaveText('Selecciona una opción');
    // Cancelling first shows that leaving the chooser dialog attaches nothing and does not block
    // the real choice that follows.
    await selector(app).getByRole('button', { name: 'Cancelar' }).click();
    await expect(selector(app)).toHaveCount(0);

    await adjuntarDeGaleria(app);
    const miniatura = dialogoBitacora(app).locator('.imagepreview app-visor-imagen img').first();
    await expect(miniatura).toHaveAttribute('src', /^blob:/);
    await expect(dialogoBitacora(app).locator('.e-button-quitar')).toHaveText(' Quitar ');

    await enviar(app).click();
    await expect(dialogoBitacora(app)).toHaveCount(0);
    await sinCarga(app);
    const [pedido] = await solicitudes(standIn, 'add-bitacora');
    expect(pedido.headers['content-type']).toBe('application/json');
    const cuerpo = JSON.parse(pedido.body);
    // Comparing the key lists as arrays pins the order of the fields too, and fails on an extra
    // one. The toMatchObject checks would let an additional field pass.
    expect(Object.keys(cuerpo)).toEqual([
      'id_bitacora',
      'id_proyecto',
      'perfil',
      'comentario',
      'documentoBitacora',
    ]);
    expect(cuerpo).toMatchObject({
      id_bitacora: null,
      id_proyecto: 123,
      perfil: 'Acreditado(a)',
      comentario: '  La losa quedó lista \n',
    });
    const documento = cuerpo.documentoBitacora;
    expect(Object.keys(documento)).toEqual([
      'idCatalogoFoto',
      'fechaCaptura',
      'urlFoto',
      'nombrearchivo',
      'modelo_telefono',
      'version_so',
      'uuid',
      'esImagen',
      'archivo',
    ]);
    // The day is computed inside the page so that it uses the browser's clock and time zone, which
    // can differ from those of the process running the test.
    const hoy = await app.evaluate(() => new Date().toDateString());
    expect(documento).toMatchObject({
      idCatalogoFoto: 1,
      fechaCaptura: hoy,
      urlFoto: expect.stringMatching(/^blob:/),
      nombrearchivo: 'bitacora.jpg',
      esImagen: true,
      archivo: PNG_BASE64,
    });
    // These values depend on the device, so only their type is checked. The second argument to
    // expect names the field in a failure message.
    for (const campo of ['modelo_telefono', 'version_so', 'uuid']) {
      expect(typeof documento[campo], campo).toBe('string');
    }

    const dialogo = await abrirBitacora(app);
    // Playwright normalizes white space when it compares text with a string, so this line proves
    // the words; the exact spacing is proved by the request body above.
    await expect(dialogo.locator('.comentario').last()).toHaveText('  La losa quedó lista \n');
    // A new opening starts clean: neither the sent comment nor its picture is carried over.
    await expect(caja(app)).toHaveValue('');
    await expect(dialogo.getByRole('button', { name: 'Cargar imagen' })).toBeVisible();
  });

  test('a refusal shows the server text and keeps the comment and the picture', async ({
    app,
    standIn,
  }) => {
    await guion(standIn, 'add-bitacora', {
      body: { code: 500, message: 'No se pudo registrar la bitácora' },
    });
    await abrirBitacora(app);
    await caja(app).fill('Segundo intento');
    await adjuntarDeGaleria(app);
    await enviar(app).click();
    await esperarAlerta(app, 'Error en servicio', 'No se pudo registrar la bitácora');
    await sinCarga(app);
    await cerrarAlerta(app);
    await expect(caja(app)).toHaveValue('Segundo intento');
    await expect(dialogoBitacora(app).locator('.imagepreview app-visor-imagen')).toHaveCount(1);

    await enviar(app).click();
    await expect(dialogoBitacora(app)).toHaveCount(0);
    const pedidos = await solicitudes(standIn, 'add-bitacora');
    expect(pedidos).toHaveLength(2);
    // Equal bodies show that the failed attempt altered nothing in the entry, including the
    // picture's content and its capture date.
    expect(pedidos[1].body).toBe(pedidos[0].body);
  });

  for (const boton of ['Tomar fotografía', 'Abrir galeria']) {
    test(`a double tap on "${boton}" opens one file chooser, whose picture is attached`, async ({
      app,
    }) => {
      await abrirBitacora(app);
      await dialogoBitacora(app).getByRole('button', { name: 'Cargar imagen' }).click();
      await expect(selector(app)).toBeVisible();
      const elecciones: FileChooser[] = [];
      app.on('filechooser', (e) => elecciones.push(e));
      await selector(app).getByRole('button', { name: boton }).dblclick();
      // The poll returns at the first chooser, so the wait after it leaves a second one time to
      // appear before the count is fixed at one.
      await expect.poll(() => elecciones.length).toBeGreaterThan(0);
      await dosCuadros(app);
      expect(elecciones).toHaveLength(1);

      await elecciones[0].setFiles({
        name: 'obra.png',
        mimeType: 'image/png',
        buffer: Buffer.from(PNG_BASE64, 'base64'),
      });
      await expect(selector(app)).toHaveCount(0);
      await expect(
        dialogoBitacora(app).locator('.imagepreview app-visor-imagen img').first(),
      ).toHaveAttribute('src', /^blob:/);
      // Counted again after the picture is attached, so that a chooser opened late by the second
      // tap is caught as well.
      expect(elecciones).toHaveLength(1);
    });
  }

  test('" Quitar " then "Enviar" sends the attachment as an empty record', async ({
    app,
    standIn,
  }) => {
    await abrirBitacora(app);
    await caja(app).fill('Sin foto');
    await adjuntarDeGaleria(app);
    await dialogoBitacora(app).locator('.e-button-quitar').click();
    await expect(dialogoBitacora(app).getByRole('button', { name: 'Cargar imagen' })).toBeVisible();
    await enviar(app).click();
    await expect(dialogoBitacora(app)).toHaveCount(0);
    const [pedido] = await solicitudes(standIn, 'add-bitacora');
    // Removing the picture leaves an empty object in the request, not null and not an absent
    // field.
    expect(JSON.parse(pedido.body).documentoBitacora).toEqual({});
  });
});

test.describe('loading the work log', () => {
  test('loads the project log and opens the work-log dialog', async ({ app, standIn }) => {
    await abrirApp(app, standIn);
    await iniciarSesion(app);
    await botonMapa(app, 'Bitacora').click();
    await expect(app.locator('ion-modal app-generar-bitacora')).toBeVisible();
    await sinCarga(app);
    const pedidos = await solicitudes(standIn, 'consulta-bitacora');
    expect(pedidos.map((p) => [p.method, p.query])).toEqual([['GET', 'idproyecto=123']]);
  });

  // Each row gives a title, the scripted answer and the alert text expected from it. The HTTP
  // error carries a message of its own, 'x', yet the alert must show the general no-answer text.
  // With "as const" each position keeps its own type when the row is taken apart.
  for (const [caso, respuesta, message] of [
    [
      'a refusal shows the server text',
      { body: { code: 500, message: 'La bitácora no está disponible', model: null } },
      'La bitácora no está disponible',
    ],
    ['an HTTP error', { status: 503, body: { message: 'x' } }, SIN_RESPUESTA],
  ] as const) {
    test(`${caso}, and a new tap loads again`, async ({ app, standIn }) => {
      await abrirApp(app, standIn);
      await iniciarSesion(app);
      await guion(standIn, 'consulta-bitacora', respuesta);
      await botonMapa(app, 'Bitacora').click();
      await esperarAlerta(app, 'Error en servicio', message);
      await sinCarga(app);
      await cerrarAlerta(app);
      // A failed load must not leave an empty log on screen. The scripted answer has been used up,
      // so the next tap loads normally.
      await expect(app.locator('app-generar-bitacora')).toHaveCount(0);
      await botonMapa(app, 'Bitacora').click();
      await expect(app.locator('ion-modal app-generar-bitacora')).toBeVisible();
    });
  }
});

test.describe('the new-message notice', () => {
  test('counts down from 5 and closes itself about 5 s after it appeared', async ({
    app,
    standIn,
  }) => {
    await entrarConHub(app, standIn);
    await empujarBitacoraNueva(standIn);
    const aviso = avisos(app);
    await expect(aviso).toBeVisible();
    // The clock starts once the test has seen the notice, a little after it really appeared. The
    // lower limit is therefore 4 seconds and not 5, and the upper one leaves room for the closing.
    const aparecio = Date.now();
    await expect(aviso.locator('.titulo')).toHaveText('Hay un nuevo mensaje en su bitácora');
    // Recording has to start while the notice is on screen; the function returned is called after
    // it has gone and gives the numbers seen. Five steps of about a second lead from 5 to 0, so
    // six values are expected.
    const cuenta = await anotarCuenta(aviso);
    await expect(aviso).toHaveCount(0, { timeout: 7_000 });
    const duracion = Date.now() - aparecio;
    expect(duracion).toBeGreaterThan(4_000);
    expect(duracion).toBeLessThan(7_000);
    expect(await cuenta()).toEqual(['5', '4', '3', '2', '1', '0']);
  });

  test('"Ver" closes the notice, loads the log and opens it', async ({ app, standIn }) => {
    await entrarConHub(app, standIn);
    await empujarBitacoraNueva(standIn);
    await expect(avisos(app)).toBeVisible();
    await avisos(app).getByRole('button', { name: 'Ver' }).click();
    await expect(dialogoBitacora(app)).toBeVisible();
    await expect(avisos(app)).toHaveCount(0);
    // Exactly one request: "Ver" loads the log once, and opening the dialog does not ask again.
    expect(await solicitudes(standIn, 'consulta-bitacora')).toHaveLength(1);
    await expect(dialogoBitacora(app).locator('.chatDiv')).toHaveCount(4);
  });

  test('"Cerrar" stops the count: a log opened right after stays open', async ({
    app,
    standIn,
  }) => {
    // Called ahead of entrarConHub so that timers started from entry onwards are counted.
    await contarRelojes(app);
    await entrarConHub(app, standIn);
    await empujarBitacoraNueva(standIn);
    await expect(avisos(app)).toBeVisible();
    await avisos(app).getByRole('button', { name: 'Cerrar' }).click();
    await expect(avisos(app)).toHaveCount(0);
    // No running timer is direct evidence that the count was stopped. The rest of the test checks
    // the visible effect, that nothing closes the log later.
    expect(await relojesActivos(app)).toBe(0);
    await abrirBitacora(app);
    // A notice that comes now counts down and closes after the closed one would have: once it has
    // gone by itself, the closed one's count would have run out too.
    await empujarBitacoraNueva(standIn);
    await expect(avisos(app)).toBeVisible();
    await expect(avisos(app)).toHaveCount(0, { timeout: 7_000 });
    await expect(dialogoBitacora(app)).toBeVisible();
  });

  test('a notice that comes during a send longer than its count opens once the overlay has gone, on top, from 5', async ({
    app,
    standIn,
  }) => {
    // The delay of 7 seconds is longer than the count of 5, so a notice that started counting
    // under the overlay would be over before the overlay went.
    await guion(standIn, 'add-bitacora', {
      body: { code: 200, message: '', model: [] },
      delayMs: 7_000,
    });
    await entrarConHub(app, standIn);
    await abrirBitacora(app);
    await caja(app).fill('Mensaje con aviso encima');
    await enviar(app).click();
    await expect(app.locator('ion-loading')).toHaveCount(1);
    const empujado = Date.now();
    await empujarBitacoraNueva(standIn);

    // A notice drawn beneath the overlay would have counted down and gone before this.
    await sinCarga(app, 10_000);
    const sinCapa = Date.now();
    // Confirms that the overlay really outlasted a full count; otherwise the checks below would
    // prove nothing about the notice having waited.
    expect(sinCapa - empujado).toBeGreaterThan(5_000);
    const aviso = avisos(app);
    await expect(aviso).toBeVisible();
    const cuenta = await anotarCuenta(aviso);
    expect(await alAlcance(aviso.locator('.numero'))).toBe(true);
    // The send closes its own dialog, not the notice.
    await expect(dialogoBitacora(app)).toHaveCount(0);
    await expect(aviso).toHaveCount(0, { timeout: 7_000 });
    // Measured from the moment the overlay went. Had the count begun 2 seconds earlier, the notice
    // would close about 3 seconds after that moment and fail here.
    expect(Date.now() - sinCapa).toBeGreaterThan(4_000);
    expect(await cuenta()).toEqual(['5', '4', '3', '2', '1', '0']);
  });

  test('a notice that comes while the log loads stands above the log dialog that opens after', async ({
    app,
    standIn,
  }) => {
    const demo = await asignacionDemo(standIn);
    await guion(standIn, 'consulta-bitacora', {
      body: { code: 200, message: '', model: demo.listaBitacoraObra },
      delayMs: 2_000,
    });
    await entrarConHub(app, standIn);
    await botonMapa(app, 'Bitacora').click();
    await expect(app.locator('ion-loading')).toHaveCount(1);
    await empujarBitacoraNueva(standIn);

    await expect(dialogoBitacora(app)).toBeVisible();
    const aviso = avisos(app);
    await expect(aviso).toBeVisible();
    await expect(aviso.locator('.numero')).toHaveText('5');
    // Being visible does not mean being on top, since a covered button is still visible to
    // Playwright. The check is polled because the stacking may settle a moment after both dialogs
    // are shown.
    await expect.poll(() => alAlcance(aviso.getByRole('button', { name: 'Cerrar' }))).toBe(true);
    await aviso.getByRole('button', { name: 'Cerrar' }).click();
    await expect(aviso).toHaveCount(0);
    await expect(dialogoBitacora(app)).toBeVisible();
  });

  test('"Ver" with the log open loads the new messages into it: one log, the typed text kept, and sending from it leaves no log behind', async ({
    app,
    standIn,
  }) => {
    const demo = await asignacionDemo(standIn);
    await entrarConHub(app, standIn);
    await abrirBitacora(app);
    await caja(app).fill('Ya llegó el material');
    // A copy of the first message with another comment. Added to the four of the demonstration it
    // makes five, the number of bubbles expected after the reload.
    const nuevo = { ...demo.listaBitacoraObra[0], comentario: 'Reviso el avance el lunes' };
    await guion(standIn, 'consulta-bitacora', {
      body: { code: 200, message: '', model: [...demo.listaBitacoraObra, nuevo] },
    });
    await empujarBitacoraNueva(standIn);
    await avisos(app).getByRole('button', { name: 'Ver' }).click();
    // The second request is awaited before the overlay is. Otherwise sinCarga could pass before
    // the overlay had even appeared, and the checks would read the old log.
    await expect.poll(async () => (await solicitudes(standIn, 'consulta-bitacora')).length).toBe(2);
    await sinCarga(app);

    await expect(avisos(app)).toHaveCount(0);
    await expect(dialogoBitacora(app).locator('.chatDiv')).toHaveCount(5);
    await expect(dialogoBitacora(app)).toContainText('Reviso el avance el lunes');
    await expect(dialogoLlamado(app, 'Bitácora de obra')).toHaveCount(1);
    await expect(caja(app)).toHaveValue('Ya llegó el material');

    await enviar(app).click();
    await expect(dialogoBitacora(app)).toHaveCount(0);
    await sinCarga(app);
    const enviadas = await solicitudes(standIn, 'add-bitacora');
    // One comment in the list also means one post: the reload neither sent the typed text nor
    // doubled it.
    expect(enviadas.map((e) => JSON.parse(e.body).comentario)).toEqual(['Ya llegó el material']);
  });

  test('a notice that closes itself over an open log leaves the log open', async ({
    app,
    standIn,
  }) => {
    await entrarConHub(app, standIn);
    await abrirBitacora(app);
    await empujarBitacoraNueva(standIn);
    await expect(avisos(app)).toBeVisible();
    await expect(avisos(app)).toHaveCount(0, { timeout: 7_000 });
    await expect(dialogoBitacora(app)).toBeVisible();
    await expect(alerta(app)).toHaveCount(0);
  });

  test('two notices a second apart: one count each, each closes on its own, none left over', async ({
    app,
    standIn,
  }) => {
    await contarRelojes(app);
    await entrarConHub(app, standIn);
    expect(await relojesActivos(app)).toBe(0);
    await empujarBitacoraNueva(standIn);
    await expect(avisos(app)).toHaveCount(1);
    // Polled because the timer may start slightly after the notice is drawn. The zero read before
    // the push makes this one the notice's own.
    await expect.poll(() => relojesActivos(app)).toBe(1);
    const primero = Date.now();
    // The second message comes once the first notice's count has shown its next number, a second on.
    await expect(avisos(app).locator('.numero')).not.toHaveText('5');
    await empujarBitacoraNueva(standIn);
    await expect(avisos(app)).toHaveCount(2);
    // Two notices hold two timers; a shared one would show 1 here and could leave a notice without
    // its count.
    expect(await relojesActivos(app)).toBe(2);

    await expect(avisos(app)).toHaveCount(1, { timeout: 7_000 });
    const cierrePrimero = Date.now() - primero;
    expect(cierrePrimero).toBeGreaterThan(4_000);
    expect(await relojesActivos(app)).toBe(1);
    await expect(avisos(app)).toHaveCount(0, { timeout: 3_000 });
    // The subtraction gives the time between the two closings. With the first gone at 5000 ms and
    // the second at 6000 ms it is 1000, well above 300; both closing together would give almost
    // nothing.
    expect(Date.now() - primero - cierrePrimero).toBeGreaterThan(300);
    expect(await relojesActivos(app)).toBe(0);
  });
});
