import { Page } from '@playwright/test';

import { TOKEN_MAPA_LOCAL, solicitudes } from './helpers/control';
import { StandIn, expect, test } from './helpers/fixtures';
import { esperarPosicion, sigueAbierto } from './helpers/pantalla';
import { CUV_DEMO, TOKEN_DEMO, iniciarSesion } from './helpers/sesion';

/**
 * The name that messages for this app carry. The match is by exact spelling: the upper-cased form
 * pushed in the toast test shows nothing.
 */
const APP = 'Orvendo Quelvara Pelvino';
const VISITA = 'Registro visita presencial';

/**
 * The first two counters move apart on a reconnection: `negotiations` stays at 1 while
 * `clientNegotiations` goes to 2. `connectionsOpened` is a running total, while `openNow` falls
 * when a socket ends.
 */
interface Estadisticas {
  negotiations: number;
  clientNegotiations: number;
  connectionsOpened: number;
  openNow: number;
}

const estadisticas = (standIn: StandIn): Promise<Estadisticas> =>
  standIn.control('GET', '/__control/hub/stats');

/** Waits until the app holds an open hub connection, the n-th of the run, past its handshake. */
async function esperarConexion(standIn: StandIn, consola: string[], n: number): Promise<void> {
  // Both numbers are needed: the total tells which connection this is, and `openNow` that the
  // earlier one is gone. After one cut, n is 2 and the expected state is 2 opened, 1 open.
  await expect
    .poll(() => estadisticas(standIn), { timeout: 15_000 })
    .toMatchObject({ connectionsOpened: n, openNow: 1 });
  // The count runs over the whole page, so `consola` must have been collecting since before the
  // page was opened, or an earlier "Connected!" would be missing from it.
  await expect.poll(() => consola.filter((t) => t === 'Connected!').length).toBe(n);
}

/**
 * The message is `unknown` so that tests can leave fields out or send `idProyecto` as a number or
 * as text.
 */
const empujar = (standIn: StandIn, mensaje: unknown) =>
  standIn.control('POST', '/__control/hub/push', mensaje);

/** The token the client presented to the hub, read from what the stand-in recorded. */
async function tokenDelHub(standIn: StandIn): Promise<string> {
  const pedidos = await solicitudes(standIn, 'hub-negotiate');
  // "Bearer abc" gives "abc". With no recorded request or no header the chain gives undefined, and
  // the check below then fails with a readable message.
  const token = pedidos[0]?.headers['authorization']?.replace(/^Bearer /, '');
  // Also rejects an empty token: every string includes the empty string, so the search in
  // `afterEach` would report each console message as a leak.
  expect(token, 'the client presented a hub token').toBeTruthy();
  return token!;
}

/** Signs in once the start-up position fix is over, so its overlay takes no keystroke. */
async function entrar(app: Page, standIn: StandIn): Promise<void> {
  await esperarPosicion(standIn, app);
  await iniciarSesion(app);
}

/**
 * Picks the modal by the component inside it, so another open `ion-modal` is not counted as the
 * notice.
 */
const aviso = (app: Page) => app.locator('ion-modal:has(app-mensaje-bitacora-signalr)');

test.describe('the real-time hub', () => {
  let consola: string[];

  // The list is renewed for each test and the listener is attached before the page opens, so the
  // first "Connected!" is caught and no messages carry over.
  test.beforeEach(async ({ app, standIn }) => {
    consola = [];
    app.on('console', (m) => consola.push(m.text()));
    await app.goto(standIn.origen + '/');
    await esperarConexion(standIn, consola, 1);
  });

  test.afterEach(async ({ standIn }) => {
    // The CUV is no secret and holds the demonstration token's digits, so it is taken out first.
    const textos = consola.map((t) => t.split(CUV_DEMO).join('<cuv>'));
    const token = await tokenDelHub(standIn);
    // The encoded form is searched as well because a token inside a logged URL would not match its
    // plain text: "a+b" appears there as "a%2Bb".
    const secretos: [string, string][] = [
      ['the hub token', token],
      ['the hub token, percent-encoded', encodeURIComponent(token)],
      ['the access token', TOKEN_DEMO],
      ['the map token', TOKEN_MAPA_LOCAL],
    ];
    // Keeping the offending messages, rather than a yes or no, makes a failure print them under
    // the name of the secret they hold.
    for (const [nombre, secreto] of secretos) {
      expect(
        textos.filter((t) => t.includes(secreto)),
        `console messages holding ${nombre}`,
      ).toEqual([]);
    }
  });

  test('the connection negotiates once, connects with its token and logs "Connected!"', async ({
    standIn,
  }) => {
    expect(await estadisticas(standIn)).toMatchObject({
      negotiations: 1,
      clientNegotiations: 1,
      connectionsOpened: 1,
    });
    // Comparing the whole list checks number and form at once: a second request would add a row,
    // and a query or a body would change the only one.
    const negociaciones = await solicitudes(standIn, 'negotiate');
    expect(negociaciones.map((n) => [n.method, n.query, n.body])).toEqual([['GET', '', '']]);
  });

  test('a visit for this app shows its text as a toast at the top; one for "Todas" shows nothing', async ({
    app,
    standIn,
  }) => {
    // The two messages that must stay silent go ahead of the one that must show, so a toast from
    // either would break the count of one below.
    await empujar(standIn, {
      aplicacionMostrar: 'Todas',
      accion: VISITA,
      mensaje: 'Para todas',
      idProyecto: 123,
    });
    await empujar(standIn, {
      aplicacionMostrar: APP.toUpperCase(),
      accion: VISITA,
      mensaje: 'Otra letra',
      idProyecto: 123,
    });
    // Nobody has signed in here and the project number differs from the other two messages, so a
    // visit's toast depends on neither a session nor a loaded project.
    await empujar(standIn, {
      aplicacionMostrar: APP,
      accion: VISITA,
      mensaje: '<b>Visita</b> registrada',
      idProyecto: 999,
    });

    const toast = app.locator('ion-toast');
    await expect(toast).toHaveCount(1);
    const texto = toast.locator('.toast-message');
    await expect(texto).toHaveText('<b>Visita</b> registrada');
    // Together with the literal text above, this shows that the tags are drawn as characters and
    // not turned into elements.
    await expect(texto.locator('b')).toHaveCount(0);
    await expect(toast).toHaveClass(/ion-color-dark/);
    expect(await toast.evaluate((t: HTMLIonToastElement) => [t.position, t.duration])).toEqual([
      'top',
      3000,
    ]);
    // Measured once the toast stands on screen: while it comes in its box is not laid out yet.
    const envoltura = toast.locator('.toast-wrapper');
    await expect(envoltura).toBeVisible();
    const caja = await envoltura.boundingBox();
    expect(caja!.y).toBeLessThan(100);
    // The toast lasts 3 seconds, so a limit of 6 leaves time for it to animate out.
    await expect(toast).toHaveCount(0, { timeout: 6_000 });
  });

  test('a new log message for the loaded project opens the notice, which a backdrop tap leaves open', async ({
    app,
    standIn,
  }) => {
    // Before the sign-in nothing is loaded, so this one is ignored.
    await empujar(standIn, { aplicacionMostrar: APP, accion: 'Bitacora nueva', idProyecto: 123 });
    await entrar(app, standIn);
    // Two near misses once project 123 is loaded: the right app with project 124, then the right
    // project with another app.
    await empujar(standIn, { aplicacionMostrar: APP, accion: 'Bitacora nueva', idProyecto: 124 });
    await empujar(standIn, {
      aplicacionMostrar: 'Otra aplicación',
      accion: 'Bitacora nueva',
      idProyecto: 123,
    });
    // For this action "Todas" is accepted, unlike for a visit, and the text '123' matches the
    // loaded project as the number would.
    await empujar(standIn, {
      aplicacionMostrar: 'Todas',
      accion: 'Bitacora nueva',
      idProyecto: '123',
    });

    // A count of one also shows that none of the three earlier messages opened a notice of its
    // own.
    await expect(aviso(app)).toHaveCount(1);
    await expect(aviso(app)).toBeVisible();
    await expect(aviso(app)).toContainText('Hay un nuevo mensaje en su bitácora');
    expect(await aviso(app).evaluate((m: HTMLIonModalElement) => m.backdropDismiss)).toBe(false);
    // The click is dispatched on the backdrop element itself, so the check does not depend on what
    // lies at a given point of the screen.
    await sigueAbierto(aviso(app), () => aviso(app).locator('ion-backdrop').dispatchEvent('click'));
    await expect(aviso(app)).toHaveCount(1);
  });

  for (const [como, control] of [
    ['drops every socket', '/__control/hub/drop'],
    ['sends its close record', '/__control/hub/close'],
  ]) {
    test(`after the hub ${como}, the client connects again at once without negotiating, and handles what comes next`, async ({
      app,
      standIn,
    }) => {
      await entrar(app, standIn);
      await standIn.control('POST', control);
      // `esperarConexion` would wait up to 15 seconds, so the elapsed time is measured apart to
      // hold the reconnection to under 5.
      const antes = Date.now();
      await esperarConexion(standIn, consola, 2);
      expect(Date.now() - antes).toBeLessThan(5_000);
      // The app's own negotiation is not repeated, so the first reply is used again; only the
      // client's negotiation with the hub happens a second time.
      expect(await estadisticas(standIn)).toMatchObject({ negotiations: 1, clientNegotiations: 2 });
      await expect
        .poll(() => consola.some((t) => t.startsWith('Something went wrong: ')))
        .toBe(true);

      // The message carries no project, which a visit does not need. Its toast shows that the
      // handlers work on the new connection too.
      await empujar(standIn, { aplicacionMostrar: APP, accion: VISITA, mensaje: 'De vuelta' });
      await expect(app.locator('ion-toast .toast-message')).toHaveText('De vuelta');
      await empujar(standIn, { aplicacionMostrar: APP, accion: 'Bitacora nueva', idProyecto: 123 });
      await expect(aviso(app)).toBeVisible();
      expect(await estadisticas(standIn)).toMatchObject({ negotiations: 1, connectionsOpened: 2 });
    });
  }
});

test.describe('a negotiation that cannot build a connection', () => {
  for (const [caso, respuesta] of [
    [
      'a plain-http hub off this machine',
      {
        status: 200,
        body: { url: 'http://hub.example.test/hub', accessToken: 'token-sin-usar-7d1' },
      },
    ],
    [
      'an empty token for the stand-in hub',
      { status: 200, body: { url: '<origen>/hub', accessToken: '' } },
    ],
    ['an HTTP error', { status: 500, body: { code: 500 } }],
  ] as const) {
    test(`${caso}: the app runs without hub and never negotiates again`, async ({
      app,
      standIn,
    }) => {
      // The placeholder is filled in on the serialized body, so its depth does not matter; a body
      // without it passes through unchanged. `replace` with a string changes the first occurrence
      // only.
      const cuerpo = JSON.parse(JSON.stringify(respuesta.body).replace('<origen>', standIn.origen));
      // Scripted before the page opens, since the app negotiates while it starts.
      await standIn.control('POST', '/__control/replies', {
        endpoint: 'negotiate',
        status: respuesta.status,
        body: cuerpo,
      });
      const consola: string[] = [];
      const pedidos: string[] = [];
      app.on('console', (m) => consola.push(m.text()));
      app.on('request', (r) => pedidos.push(r.url()));
      await app.goto(standIn.origen + '/');
      // This log line marks that the app has dealt with the reply. Signing in afterwards gives it
      // further occasion to negotiate, which the count of one below rules out.
      await expect.poll(() => consola.some((t) => t.startsWith('Sin hub'))).toBe(true);
      await esperarPosicion(standIn, app);
      await iniciarSesion(app);
      expect(await estadisticas(standIn)).toMatchObject({
        clientNegotiations: 0,
        connectionsOpened: 0,
      });
      expect(await solicitudes(standIn, 'negotiate')).toHaveLength(1);
      expect(
        pedidos.filter(
          (u) =>
            new URL(u).hostname === 'hub.example.test' || new URL(u).pathname.startsWith('/hub'),
        ),
      ).toEqual([]);
      expect(consola.filter((t) => t.includes('token-sin-usar-7d1'))).toEqual([]);
    });
  }
});
