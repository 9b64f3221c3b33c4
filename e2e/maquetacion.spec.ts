// What the eye meets on a phone-sized screen: boxes measured in the built app, not styles read back.
import { Locator, Page } from '@playwright/test';

import { cajasQuietas, esperarAnimaciones } from './helpers/busqueda';
import { expect, StandIn, test } from './helpers/fixtures';
import { abrirTarjeta, esperarCasaAlCentro, esperarMapa } from './helpers/pantalla';
import { abrirApp, iniciarSesion } from './helpers/sesion';
import { abrirPestana } from './helpers/tarjeta-dialogos';

test.use({ viewport: { width: 390, height: 844 } });

async function caja(l: Locator) {
  const b = await l.boundingBox();
  expect(b, 'a box on the screen').not.toBeNull();
  return b!;
}

/** Signs in with the demonstration account and waits until the house has come to the middle. */
async function entrar(app: Page, standIn: StandIn): Promise<void> {
  await abrirApp(app, standIn);
  await esperarMapa(app);
  await iniciarSesion(app);
  await esperarCasaAlCentro(app);
}

test('the map buttons stand below the navigation control, which nothing covers', async ({
  app,
  standIn,
}) => {
  const iconos: { url: string; tipo: string }[] = [];
  app.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/svg/')) {
      iconos.push({ url: r.url(), tipo: r.headers()['content-type'] ?? '' });
    }
  });
  await entrar(app, standIn);
  await esperarAnimaciones(app);

  const control = await caja(app.locator('.mapboxgl-ctrl-top-right .mapboxgl-ctrl-group'));
  const botones = ['#loginicon', '#refrescarCuv', '#bitacoraIcon', '#buscarIcon'];
  let arriba = control.y + control.height;
  for (const id of botones) {
    const b = await caja(app.locator(id));
    expect(b.y, `${id} below what is above it`).toBeGreaterThanOrEqual(arriba);
    expect(Math.round(390 - b.x - b.width), `${id} at the right edge`).toBe(8);
    arriba = b.y + b.height;
  }

  // Every button of the control takes a tap at its lower edge too.
  for (const boton of await app.locator('.mapboxgl-ctrl-top-right button').all()) {
    const b = await caja(boton);
    const encima = await app.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.className ?? '',
      [b.x + b.width / 2, b.y + b.height - 2],
    );
    expect(encima).toBe(await boton.getAttribute('class'));
  }

  // The search icon is drawn from the app's own script: no icon file is fetched for it.
  await expect(app.locator('#buscarIcon ion-icon svg')).toBeAttached();
  expect(iconos).toEqual([]);
});

test.describe('the card in the house popup', () => {
  let tarjeta: Locator;

  test.beforeEach(async ({ app, standIn }) => {
    await entrar(app, standIn);
    tarjeta = await abrirTarjeta(app);
  });

  async function pestana(etiqueta: string) {
    await abrirPestana(tarjeta, etiqueta);
    await expect(tarjeta.locator(`.panel-${etiqueta.toLowerCase()}`)).toBeVisible();
  }

  test('the panel grows past the old 200 px with its content, ends above the map controls at the bottom, and shades where it scrolls', async ({
    app,
  }) => {
    const panel = tarjeta.locator('.panel');
    const medidas = () =>
      panel.evaluate((e) => ({ alto: e.clientHeight, contenido: e.scrollHeight }));

    // Short content: the panel is as tall as it, and nothing scrolls.
    const vivienda = await medidas();
    expect(vivienda.contenido).toBe(vivienda.alto);

    await pestana('Evidencias');
    await esperarAnimaciones(app);
    const evidencias = await medidas();
    expect(evidencias.alto).toBeGreaterThan(200);
    // The card, hung below the house in the middle, ends above the map's own controls at the bottom.
    const controles = Math.min(
      ...(await Promise.all(
        [
          '.mapboxgl-ctrl-bottom-left .mapboxgl-ctrl',
          '.mapboxgl-ctrl-bottom-right .mapboxgl-ctrl',
        ].map(async (l) => (await caja(app.locator(l).first())).y),
      )),
    );
    const popup = await caja(app.locator('.mapboxgl-popup:has(app-vivienda-pop-up)'));
    expect(popup.y + popup.height).toBeLessThan(controles);

    // A strip in the panel's left padding, where no content lies, at its top and its bottom edge.
    const franja = async (donde: 'arriba' | 'abajo') => {
      const p = await caja(panel);
      const y = donde === 'arriba' ? p.y + 1 : p.y + p.height - 8;
      return app.screenshot({ clip: { x: p.x + 2, y, width: 4, height: 6 } });
    };
    const sinSombra = async () => {
      await pestana('Vivienda');
      const blanco = await franja('abajo');
      await pestana('Evidencias');
      return blanco;
    };
    // The demonstration's evidence is longer than the panel may grow on this screen.
    expect(evidencias.contenido).toBeGreaterThan(evidencias.alto);
    const blanco = await sinSombra();
    expect(await franja('arriba')).toEqual(blanco);
    expect(await franja('abajo')).not.toEqual(blanco);

    await panel.evaluate((e) => (e.scrollTop = e.scrollHeight));
    await expect.poll(() => franja('abajo')).toEqual(blanco);
    expect(await franja('arriba')).not.toEqual(blanco);
  });

  test('the tab strip stays where the finger tapped it when the tab changes', async ({ app }) => {
    const casa = await caja(app.locator('.marker_house'));
    // Measured once the popup stands still: it settles while the card's content comes in.
    const tira = async () =>
      (await cajasQuietas(async () => [await tarjeta.locator('ion-segment').boundingBox()]))[0];
    const antes = await tira();
    expect(antes.y, 'the card hangs below the house').toBeGreaterThan(casa.y + casa.height);
    for (const etiqueta of ['Proyecto', 'Evidencias', 'Encuesta', 'Vivienda']) {
      const boton = tarjeta.locator('ion-segment-button').filter({ hasText: etiqueta });
      const b = await caja(boton);
      await app.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      await expect(tarjeta.locator(`.panel-${etiqueta.toLowerCase()}`)).toBeVisible();
      const ahora = await tira();
      expect(Math.round(ahora.y), `after "${etiqueta}"`).toBe(Math.round(antes.y));
      expect(Math.round(ahora.x), `after "${etiqueta}"`).toBe(Math.round(antes.x));
    }
    await esperarAnimaciones(app);
    await app.screenshot({ path: test.info().outputPath('tarjeta-bajo-la-casa.png') });
  });

  test('the bold lines of "Evidencias" stand 10 px in from the ordinary ones', async () => {
    await pestana('Evidencias');
    const izquierda = async (l: Locator) => (await caja(l)).x;
    const linea = tarjeta.locator('.panel-evidencias .linea-visita');
    await expect(linea).toHaveClass(/destacada/);
    const ordinaria = tarjeta.locator('.seccion[data-reporte="3"] .linea-estado');
    await expect(ordinaria).not.toHaveClass(/destacada/);
    const pendiente = tarjeta.locator('.seccion[data-reporte="2"] .linea-estado');
    await expect(pendiente).toHaveClass(/destacada/);

    const base = await izquierda(ordinaria);
    expect(Math.round((await izquierda(linea)) - base)).toBe(10);
    expect(Math.round((await izquierda(pendiente)) - base)).toBe(10);
  });

  test('the tabs draw no title; a screen reader hears the label, then the title', async ({
    app,
  }) => {
    await expect(tarjeta.locator('ion-segment-button[title]')).toHaveCount(0);
    // The browser's own accessibility tree, as a screen reader gets it; the browser builds it
    // when first asked, so the ask is repeated until the tabs are in it.
    const cdp = await app.context().newCDPSession(app);
    const pestanas = async () =>
      (await cdp.send('Accessibility.getFullAXTree')).nodes
        .filter((n) => n.role?.value === 'tab')
        .map((n) => ({ nombre: n.name?.value, descripcion: n.description?.value ?? '' }));
    await expect
      .poll(pestanas)
      .toEqual(
        ['Vivienda, Generales', 'Proyecto, Construcción', 'Evidencias, Reportes', 'Encuesta'].map(
          (nombre) => ({ nombre, descripcion: '' }),
        ),
      );
  });

  test('the close cross keeps its corner and takes a finger-sized tap', async ({ app }) => {
    const popup = app.locator('.mapboxgl-popup:has(app-vivienda-pop-up)');
    // The popup settles while the card's content comes in: both boxes are measured in one frame,
    // and only once they stand still, so the checks and the tap meet the cross where it stays.
    const [contenido, b] = await cajasQuietas(() =>
      popup.evaluate((p) =>
        ['.mapboxgl-popup-content', '.mapboxgl-popup-close-button'].map((s) => {
          const r = p.querySelector(s)!.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        }),
      ),
    );
    expect(b.width).toBeGreaterThanOrEqual(40);
    expect(b.height).toBeGreaterThanOrEqual(40);
    expect(Math.round(b.x + b.width)).toBe(Math.round(contenido.x + contenido.width));
    expect(Math.round(b.y)).toBe(Math.round(contenido.y));

    // A tap well left of and below the cross still closes the popup.
    await app.mouse.click(b.x + 6, b.y + b.height - 6);
    await expect(popup).toHaveCount(0);
  });
});
