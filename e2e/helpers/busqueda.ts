import { Locator, Page, expect } from '@playwright/test';

import { dosCuadros } from './sesion';

/** A place of the stand-in's address search, as the map service answers it. */
export interface Lugar {
  place_name: string;
  center: [number, number];
}

/** The places the stand-in answers for a query, in the order the search lists them. */
export async function lugaresDe(origen: string, texto: string): Promise<Lugar[]> {
  const r = await fetch(
    `${origen}/geocoding/v5/mapbox.places/${encodeURIComponent(texto)}.json?access_token=pk.prueba&country=mx`,
  );
  return ((await r.json()) as { features: Lugar[] }).features;
}

/** The orange search-result markers on the map. */
export function marcadoresNaranja(page: Page): Locator {
  return page.locator('.mapboxgl-marker:has([fill="orange"])');
}

/** Waits until an element has stopped moving (the map flies to a picked result). */
export async function esperarQuieto(elemento: Locator): Promise<void> {
  let antes: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect
    .poll(
      async () => {
        const ahora = await elemento.boundingBox();
        const quieto =
          !!antes &&
          !!ahora &&
          Math.abs(antes.x - ahora.x) < 0.5 &&
          Math.abs(antes.y - ahora.y) < 0.5;
        antes = ahora;
        return quieto;
      },
      // Positions a quarter of a second apart tell whether the map still flies.
      { intervals: [250], timeout: 15_000 },
    )
    .toBe(true);
}

/** Shows the search box if it is hidden, types the text key by key and picks the result at `indice`. */
export async function buscarDireccion(page: Page, texto: string, indice = 0): Promise<void> {
  const caja = page.locator('#buscar #geocoder input');
  if (!(await caja.isVisible())) {
    await page.locator('#buscarIcon').click();
  }
  await expect(caja).toBeVisible();
  await caja.click();
  await caja.fill('');
  await caja.pressSequentially(texto, { delay: 30 });
  const opciones = page.locator('#geocoder .suggestions > li');
  await expect(opciones.nth(indice)).toBeVisible();
  await opciones.nth(indice).click();
}

/** Opens the popup of the (single) orange marker once the map has settled. */
export async function abrirPopupNaranja(page: Page): Promise<Locator> {
  const marcador = marcadoresNaranja(page);
  await expect(marcador).toHaveCount(1);
  await esperarQuieto(marcador);
  const popup = page.locator('.mapboxgl-popup:has(app-informacion-busqueda-popup)');
  if (!(await popup.isVisible())) {
    await marcador.click();
  }
  await expect(popup).toBeVisible();
  return popup;
}

/** Waits until no finite animation (a dialog sliding in) is running any more, before a screenshot. */
export async function esperarAnimaciones(page: Page): Promise<void> {
  const enCurso = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
          .length,
    );
  await expect.poll(enCurso, { intervals: [100, 100, 200] }).toBe(0);
  // An animation asked for in the last frame starts with the next ones.
  await dosCuadros(page);
  await expect.poll(enCurso).toBe(0);
}
