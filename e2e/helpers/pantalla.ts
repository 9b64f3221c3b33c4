// The map screen as a user meets it: the map, its buttons, the house card, the loading overlay, and
// waits for the page to have handled what was done. Every helper waits for what it needs.
import { Locator, Page, expect } from '@playwright/test';

import { solicitudes } from './control';
import type { StandIn } from './fixtures';

/** Waits until the map has loaded: the search control is mounted only by the load handler. */
export async function esperarMapa(page: Page): Promise<void> {
  await expect(page.locator('#map canvas.mapboxgl-canvas')).toBeVisible();
  await expect(page.locator('#geocoder .mapboxgl-ctrl-geocoder')).toBeAttached({ timeout: 20_000 });
}

/** No loading overlay left on the screen. */
export async function sinCarga(page: Page, timeout?: number): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout });
}

/** The start-up position fix has run to its end (its overlay came and went). */
export async function esperarPosicion(standIn: StandIn, page: Page): Promise<void> {
  await expect
    .poll(async () => (await solicitudes(standIn, 'geocoding')).length)
    .toBeGreaterThan(0);
  await sinCarga(page);
}

/** Resolves once the page has drawn two more frames: input given before has been handled. */
export async function dosCuadros(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo))),
  );
}

/**
 * Does what must leave a dialog or alert open, then checks that it stayed: the overlay never began to
 * close (it announces that at once) and it is still shown after the page has handled the input and
 * drawn two frames.
 */
export async function sigueAbierto(dialogo: Locator, accion: () => Promise<void>): Promise<void> {
  const overlay = dialogo.locator(
    'xpath=ancestor-or-self::*[self::ion-modal or self::ion-alert][1]',
  );
  await overlay.evaluate((o) => {
    const marca = o as HTMLElement & { cerrando?: boolean };
    marca.cerrando = false;
    for (const evento of ['willDismiss', 'ionModalWillDismiss', 'ionAlertWillDismiss']) {
      o.addEventListener(evento, () => (marca.cerrando = true));
    }
  });
  await accion();
  await dosCuadros(dialogo.page());
  expect(await overlay.evaluate((o) => (o as HTMLElement & { cerrando?: boolean }).cerrando)).toBe(
    false,
  );
  await expect(dialogo).toBeVisible();
}

/** The map button column: "Iniciar sesión", "Refrescar", "Bitacora", "Buscar dirección". */
export function botonMapa(
  page: Page,
  titulo: 'Iniciar sesión' | 'Refrescar' | 'Bitacora' | 'Buscar dirección',
): Locator {
  return page.locator(`app-mapa-map-box button[title="${titulo}"]`);
}

/** Opens the housing unit card by tapping the house marker. */
export async function abrirTarjeta(page: Page): Promise<Locator> {
  const tarjeta = page.locator('.mapboxgl-popup app-vivienda-pop-up');
  if (!(await tarjeta.isVisible())) {
    await page.locator('.marker_house').click();
  }
  await expect(tarjeta).toBeVisible();
  return tarjeta;
}

/** Waits until the house marker stands in the middle of the map, where the fly-to leaves it. */
export async function esperarCasaAlCentro(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const casa = await page.locator('.marker_house').boundingBox();
        const mapa = await page.locator('#map').boundingBox();
        if (!casa || !mapa) return Infinity;
        return Math.hypot(
          casa.x + casa.width / 2 - (mapa.x + mapa.width / 2),
          casa.y + casa.height / 2 - (mapa.y + mapa.height / 2),
        );
      },
      { timeout: 15_000 },
    )
    .toBeLessThan(40);
}
