// The map library's own controls, markers, popups and search box as a screen reader reads them:
// their names, read from the page, are Spanish.
import { Page } from '@playwright/test';

import { SIN_RESPUESTA } from './helpers/alertas';
import { abrirPopupNaranja, buscarDireccion } from './helpers/busqueda';
import { guion } from './helpers/control';
import { expect, test } from './helpers/fixtures';
import { abrirTarjeta, esperarMapa } from './helpers/pantalla';
import { abrirApp, iniciarSesion } from './helpers/sesion';

/** Every name the page gives within the map: aria-label and title, by element. */
function nombresEnElMapa(app: Page) {
  // Runs as one call inside the page, so all the names come from the same moment. An element with
  // only one of the two attributes is listed with null for the other. The class is read with
  // `getAttribute` because `className` is not a string on SVG elements; its first word is enough
  // to identify the element when a check fails.
  return app.locator('#map').evaluate((mapa) =>
    Array.from(mapa.querySelectorAll('[aria-label], [title]')).map((e) => ({
      clase: String(e.getAttribute('class') ?? '').split(' ')[0],
      aria: e.getAttribute('aria-label'),
      title: e.getAttribute('title'),
    })),
  );
}

/**
 * Matches whole words in any case, so "Zoom in" is caught while "resultados" is not: the word
 * boundary after "result" fails on the "a" that follows.
 */
const INGLES =
  /\b(zoom|reset|bearing|north|toggle|attribution|map marker|close|popup|homepage|clear|search|results?)\b/i;

test.describe('the map in Spanish', () => {
  // The map is awaited last, so the tests start signed in and with the map ready for its markers
  // and popups to be used.
  test.beforeEach(async ({ app, standIn }) => {
    await abrirApp(app, standIn);
    await iniciarSesion(app);
    await esperarMapa(app);
  });

  test('the controls, the map, the markers and the popups carry Spanish names', async ({ app }) => {
    const control = app.locator('.mapboxgl-ctrl-top-right');
    for (const [clase, nombre] of [
      ['mapboxgl-ctrl-zoom-in', 'Acercar'],
      ['mapboxgl-ctrl-zoom-out', 'Alejar'],
      ['mapboxgl-ctrl-compass', 'Orientar al norte'],
    ]) {
      // The name is checked in two places because the library puts `aria-label` on the button and
      // `title` on the icon inside it.
      await expect(control.locator(`button.${clase}`)).toHaveAttribute('aria-label', nombre);
      await expect(control.locator(`button.${clase} .mapboxgl-ctrl-icon`)).toHaveAttribute(
        'title',
        nombre,
      );
    }
    await expect(app.locator('button.mapboxgl-ctrl-attrib-button')).toHaveAttribute(
      'aria-label',
      'Mostrar u ocultar atribución',
    );
    await expect(app.locator('canvas.mapboxgl-canvas')).toHaveAttribute('aria-label', 'Mapa');
    await expect(app.locator('.marker_house')).toHaveAttribute('aria-label', 'Marcador del mapa');

    await abrirTarjeta(app);
    const popupCasa = app.locator('.mapboxgl-popup:has(app-vivienda-pop-up)');
    await expect(popupCasa.locator('.mapboxgl-popup-close-button')).toHaveAttribute(
      'aria-label',
      'Cerrar ventana',
    );
    // Closing by the renamed button shows that the new label leaves it working.
    await popupCasa.locator('.mapboxgl-popup-close-button').click();

    await buscarDireccion(app, 'Avenida Insurgentes', 0);
    const popup = await abrirPopupNaranja(app);
    await expect(app.locator('.mapboxgl-marker:has([fill="orange"])')).toHaveAttribute(
      'aria-label',
      'Marcador del mapa',
    );
    await expect(popup.locator('.mapboxgl-popup-close-button')).toHaveAttribute(
      'aria-label',
      'Cerrar ventana',
    );

    // Nothing the library named is left in English.
    const nombres = await nombresEnElMapa(app);
    // An empty or nearly empty list would pass the next check without proving anything, so at
    // least nine named elements are required first.
    expect(nombres.length).toBeGreaterThan(8);
    // Missing attributes become empty text, and both names are tested as one string. A failure
    // lists the elements whose names are still English.
    expect(nombres.filter((n) => INGLES.test(`${n.aria ?? ''} ${n.title ?? ''}`))).toEqual([]);
  });

  test('the search box: its input and clear button are named in Spanish', async ({ app }) => {
    await buscarDireccion(app, 'Avenida Insurgentes', 0);
    const buscador = app.locator('#geocoder .mapboxgl-ctrl-geocoder');
    await expect(buscador.locator('input')).toHaveAttribute('aria-label', 'Dirección..');
    await expect(buscador.locator('input')).toHaveAttribute('placeholder', 'Dirección..');
    await expect(buscador.locator('button.mapboxgl-ctrl-geocoder--button')).toHaveAttribute(
      'aria-label',
      'Borrar la búsqueda',
    );
  });

  // The first case is a successful reply with an empty list, the second a failed request; the box
  // must tell them apart in its text.
  for (const [caso, respuesta, texto] of [
    [
      'no place found',
      { status: 200, body: { type: 'FeatureCollection', features: [] } },
      'No se encontraron resultados',
    ],
    [
      'no answer from the service',
      { status: 503, body: { message: 'No disponible' } },
      SIN_RESPUESTA,
    ],
  ] as const) {
    test(`the search box says "${texto}" when ${caso}`, async ({ app, standIn }) => {
      // Set after the sign-in, so start-up has its ordinary geocoding reply. The text typed below
      // has 16 characters, so even one request for each key stays within 30 replies.
      await guion(standIn, 'geocoding', { ...respuesta, times: 30 });
      await app.locator('#buscarIcon').click();
      const caja = app.locator('#geocoder input');
      await caja.click();
      // Typed key by key, because the box searches as a user types, and `fill` would set the text
      // without key events.
      await caja.pressSequentially('Calle sin nombre', { delay: 30 });
      await expect(app.locator('#geocoder .mapbox-gl-geocoder--error')).toHaveText(texto);
    });
  }
});
