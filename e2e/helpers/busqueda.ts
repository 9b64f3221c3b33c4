import { Locator, Page, expect } from '@playwright/test';

import { dosCuadros } from './pantalla';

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

/** A box on the screen, in CSS pixels. */
export interface Caja {
  x: number;
  y: number;
  width: number;
  height: number;
}

const igual = (a: Caja, b: Caja) =>
  (['x', 'y', 'width', 'height'] as const).every((k) => Math.abs(a[k] - b[k]) < 0.5);

/**
 * Measures until two measurements in a row agree to half a pixel, and answers the last: what it
 * measures has stopped moving or growing. A missing box never counts as still.
 */
export async function cajasQuietas(medir: () => Promise<(Caja | null)[]>): Promise<Caja[]> {
  let antes: (Caja | null)[] = [];
  let ahora: (Caja | null)[] = [];
  await expect
    .poll(
      async () => {
        ahora = await medir();
        const quieto =
          ahora.length === antes.length &&
          ahora.every((caja, i) => !!caja && !!antes[i] && igual(caja, antes[i]!));
        antes = ahora;
        return quieto;
      },
      // Measurements a quarter of a second apart tell whether the map still flies or a box still grows.
      { intervals: [250], timeout: 15_000 },
    )
    .toBe(true);
  return ahora as Caja[];
}

/** Waits until an element has stopped moving (the map flies to a picked result). */
export async function esperarQuieto(elemento: Locator): Promise<void> {
  await cajasQuietas(async () => [await elemento.boundingBox()]);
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

/** Waits until no finite animation (a dialog sliding in) is running any more, before a measurement. */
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
