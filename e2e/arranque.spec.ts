/*
 * Checks the start page as a browser meets it: the route it lands on, the settings in its head,
 * the style of the house marker and the origin of its files. Each test opens the server's root
 * itself, so none depends on another's steps. The last one uses the plain `page` fixture and a
 * route of its own, which records and aborts requests to other hosts.
 */
import { expect, test } from './helpers/fixtures';

test('the app boots into app-root and any start lands on the map screen', async ({
  app,
  standIn,
}) => {
  await app.goto(standIn.origen + '/');
  await expect(app).toHaveURL(/\/mapa-map-box$/);
  await expect(app.locator('app-root ion-router-outlet#main app-mapa-map-box')).toBeAttached();
  await expect(app.locator('app-root')).toHaveCount(1);
});

test('the start page settings', async ({ app, standIn }) => {
  await app.goto(standIn.origen + '/');
  await expect(app.locator('head base')).toHaveAttribute('href', '/');
  const viewport = await app.locator('meta[name=viewport]').getAttribute('content');
  // Split at the commas and trimmed, so neither spacing nor order matters; `arrayContaining` also
  // lets further entries pass.
  expect(viewport?.split(',').map((p) => p.trim())).toEqual(
    expect.arrayContaining([
      'viewport-fit=cover',
      'width=device-width',
      'initial-scale=1.0',
      'minimum-scale=1.0',
      'maximum-scale=1.0',
      'user-scalable=no',
    ]),
  );
  await expect(app.locator('meta[name=format-detection]')).toHaveAttribute(
    'content',
    'telephone=no',
  );
  await expect(app.locator('link[rel=icon]')).toHaveAttribute('href', 'assets/icon/favicon.png');

  // The house marker class: a round 50 px picture of the configured house.
  const marca = await app.evaluate(() => {
    // A bare element with the class is enough to read the computed style, with no sign-in and no
    // marker on the map.
    const el = document.createElement('div');
    el.className = 'marker_house';
    document.body.appendChild(el);
    const s = getComputedStyle(el);
    return {
      w: s.width,
      h: s.height,
      radio: s.borderRadius,
      cursor: s.cursor,
      fondo: s.backgroundImage,
      ajuste: s.backgroundSize,
    };
  });
  expect(marca).toMatchObject({
    w: '50px',
    h: '50px',
    radio: '50%',
    cursor: 'pointer',
    ajuste: 'cover',
  });
  // The computed value is an absolute address inside `url(...)`, so only the path is looked for.
  expect(marca.fondo).toContain('assets/images/casa.png');
});

test('the page loads fonts, styles and icons from its own files only', async ({
  page,
  standIn,
}) => {
  const fuera: string[] = [];
  // Set before `goto`, so that the page's very first requests go through it too.
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (ruta) => {
      fuera.push(ruta.request().url());
      return ruta.abort();
    },
  );
  await page.goto(standIn.origen + '/');
  await expect(page).toHaveURL(/\/mapa-map-box$/);
  await page.waitForLoadState('networkidle');
  // `load` resolves with the font faces that match; a length of 0 would mean that the page
  // declares no Roboto face for this text.
  const roboto = await page.evaluate(
    async () => (await document.fonts.load('400 16px Roboto')).length,
  );
  expect(roboto).toBeGreaterThan(0);
  expect(fuera).toEqual([]);
});
