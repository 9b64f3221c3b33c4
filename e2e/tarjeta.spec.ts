/*
 * Checks the card that opens from the house marker: the texts of its tabs, the dialogs its buttons
 * open, how it follows a refresh, and where it lies on the screen. The first two tests work on the
 * signed-in demonstration data, the second after changing one report's status on the server. The
 * last group first drags the map to bring the house near an edge, then opens the card and measures
 * it. Positions are read through cajasQuietas, because boxes taken while the map moves could not
 * be compared.
 */
import { Locator, Page } from '@playwright/test';

import { cajasQuietas } from './helpers/busqueda';
import { asignacionDemo, cuenta, reporteDe } from './helpers/control';
import { expect, test } from './helpers/fixtures';
import { abrirTarjeta, botonMapa, esperarCasaAlCentro, esperarMapa } from './helpers/pantalla';
import { CUV_DEMO, TOKEN_DEMO, abrirApp, iniciarSesion } from './helpers/sesion';
import { abrirPestana } from './helpers/tarjeta-dialogos';

/** Exact text, blanks included (toHaveText would collapse them). */
function textoExacto(l: Locator): Promise<string | null> {
  // Reads once and does not retry as toHaveText does, so a text that is about to change has to be
  // read inside expect.poll.
  return l.evaluate((e) => e.textContent);
}

test('the demonstration card: the CUV and the four tabs with their panels', async ({
  app,
  standIn,
}) => {
  await abrirApp(app, standIn);
  await iniciarSesion(app, CUV_DEMO, TOKEN_DEMO);
  const tarjeta = await abrirTarjeta(app);

  await expect(tarjeta.locator('.encabezado')).toContainText('Información de la CUV:');
  await expect(tarjeta.locator('.encabezado b')).toHaveText(CUV_DEMO);
  // An array makes toHaveText check the number and order of the tabs as well as their labels.
  await expect(tarjeta.locator('ion-segment-button')).toHaveText([
    'Vivienda',
    'Proyecto',
    'Evidencias',
    'Encuesta',
  ]);

  // Same order as the tabs, so an index means the same tab here, in soloVisible and in paneles[2]
  // or paneles[3].
  const paneles = ['vivienda', 'proyecto', 'evidencias', 'encuesta'].map((p) =>
    tarjeta.locator(`.panel-${p}`),
  );
  // Looks at all four panels, so one that stays visible after a tab change fails, not just one
  // that does not appear.
  const soloVisible = async (i: number) => {
    for (const [j, panel] of paneles.entries()) {
      if (i === j) await expect(panel).toBeVisible();
      else await expect(panel).toBeHidden();
    }
  };

  await soloVisible(0);
  await expect(tarjeta.locator('.panel-vivienda .fila')).toHaveText([
    'Estado: Ciudad de México',
    'Municipio: Coyoacán',
    'CP: 04360',
    'Calle: Calle Gardenias',
    'No. exterior: 27',
    'No. interior: B',
    'Lote: 14',
    'Colonia: Copilco Universidad',
  ]);

  await abrirPestana(tarjeta, 'Proyecto');
  await soloVisible(1);
  await expect(tarjeta.locator('.panel-proyecto .fila')).toHaveText([
    'No. de proyecto: AP-CDMX-2024-000123',
    'Descripción: Construcción de una recámara y un baño en planta alta',
    'Monto: $185,000.50',
    'Modalidad: Autoproducción asistida',
  ]);

  await abrirPestana(tarjeta, 'Evidencias');
  await soloVisible(2);
  const evidencias = paneles[2];
  // The blanks at both ends are part of the expected text.
  expect(await textoExacto(evidencias.locator('.linea-visita .texto'))).toBe(
    ' Visita presencial realizada el día: 05/03/2024. ',
  );
  const segundo = evidencias.locator('.seccion[data-reporte="2"]');
  const final = evidencias.locator('.seccion[data-reporte="3"]');
  expect(await textoExacto(segundo.locator('.linea-estado .texto'))).toBe(
    'Fecha límite de entrega: 30/06/2024. ',
  );
  expect(await textoExacto(final.locator('.linea-estado .texto'))).toBe(
    'Fecha límite de entrega: 30/09/2024. ',
  );
  await expect(segundo.locator('ion-button', { hasText: 'Bitácora de rechazos' })).toBeVisible();
  // The rejection in the demonstration data belongs to the second report. For the final one the
  // button is absent, not merely disabled.
  await expect(final.locator('ion-button', { hasText: 'Bitácora de rechazos' })).toHaveCount(0);
  // ion-button is a custom element, and its disabled state is read from the aria-disabled
  // attribute on its host.
  await expect(final.locator('ion-button.boton-evidencias')).toHaveAttribute(
    'aria-disabled',
    'true',
  );

  // The pending second report opens the capture dialog; the dialog closes itself.
  await segundo.locator('ion-button.boton-evidencias').click();
  const captura = app.locator('ion-modal app-modal-fotos-reporte');
  await expect(captura.locator('.titulo')).toHaveText('Evidencias del reporte');
  await captura.locator('ion-button', { hasText: 'Cerrar' }).click();
  // Waits until the dialog has left the page, since its overlay would block the next click on the
  // card.
  await expect(captura).toHaveCount(0);

  await segundo.locator('ion-button', { hasText: 'Bitácora de rechazos' }).click();
  const bitacora = app.locator('ion-modal app-modal-bitacora-rechazos');
  await expect(bitacora.locator('.titulo')).toHaveText('Bitácora de rechazos - 2do reporte');
  await bitacora.locator('ion-button', { hasText: 'Cerrar' }).click();
  await expect(bitacora).toHaveCount(0);

  await abrirPestana(tarjeta, 'Encuesta');
  await soloVisible(3);
  await expect(paneles[3].locator('.invitacion')).toHaveText(
    'Se ha habilitado una encuesta para evaluar tu proyecto, por favor evalúa cada una de las preguntas en una escala de 1 a 5 estrellas, donde 1 es la calificación más baja y 5 la más alta.',
  );
  await paneles[3].locator('ion-button', { hasText: 'Realizar encuesta' }).click();
  const encuesta = app.locator('ion-modal app-modal-encuesta');
  await expect(encuesta.locator('.titulo')).toContainText('Encuesta');
  await encuesta.locator('ion-button', { hasText: 'Cancelar' }).click();
  await expect(encuesta).toHaveCount(0);

  // The card fits the phone's width.
  const caja = await tarjeta.boundingBox();
  expect(caja!.x).toBeGreaterThanOrEqual(0);
  // No viewport is set for this test, so 412 has to agree with the width the test configuration
  // gives.
  expect(caja!.x + caja!.width).toBeLessThanOrEqual(412);
});

test("a refresh that changes a report's status changes the card in place, on the same tab", async ({
  app,
  standIn,
}) => {
  await abrirApp(app, standIn);
  await iniciarSesion(app, CUV_DEMO, TOKEN_DEMO);
  const tarjeta = await abrirTarjeta(app);
  await abrirPestana(tarjeta, 'Evidencias');
  const segundo = tarjeta.locator('.panel-evidencias .seccion[data-reporte="2"]');
  expect(await textoExacto(segundo.locator('.linea-estado .texto'))).toBe(
    'Fecha límite de entrega: 30/06/2024. ',
  );
  // A property set on the element lives only as long as that very node. If the refresh built a new
  // card, the later read would give undefined instead of 1.
  await tarjeta.evaluate((e) => ((e as unknown as { marcaDePrueba: number }).marcaDePrueba = 1));

  // The server now lists the pending second report as delivered.
  const asignacion = await asignacionDemo(standIn);
  // Status 3 means delivered. Only the server's copy changes here; the open card learns of it
  // through the refresh.
  reporteDe(asignacion, 1003).estatusreporte = 3;
  await cuenta(standIn, CUV_DEMO, TOKEN_DEMO, asignacion);

  await botonMapa(app, 'Refrescar').click();
  // The date stays 30/06/2024 and only the wording around it changes, so the whole text is
  // compared. Polled because the refresh is still running after the click.
  await expect
    .poll(() => textoExacto(segundo.locator('.linea-estado .texto')))
    .toBe('Reporte entregado el día : 30/06/2024. ');
  await expect(segundo.locator('ion-button.boton-evidencias')).toHaveAttribute('color', 'success');
  await expect(tarjeta.locator('.panel-evidencias')).toBeVisible();
  expect(
    await tarjeta.evaluate((e) => (e as unknown as { marcaDePrueba?: number }).marcaDePrueba),
  ).toBe(1);
  // The refresh must not open a second card beside the marked one.
  await expect(app.locator('app-vivienda-pop-up')).toHaveCount(1);

  // The delivered report opens the review dialog.
  await segundo.locator('ion-button.boton-evidencias').click();
  const revision = app.locator('ion-modal app-modal-foto-muestra');
  await expect(revision.locator('.titulo')).toHaveText('Fotografías');
  await revision.locator('ion-button', { hasText: 'Cerrar' }).click();
  await expect(revision).toHaveCount(0);
});

test.describe('the card opens in view', () => {
  const PANTALLA = { width: 390, height: 844 };
  // Holds for this group only. enPantalla reads the same constant, so the limits follow the
  // viewport.
  test.use({ viewport: PANTALLA });

  /** The house marker's centre on the screen. */
  async function centroCasa(app: Page): Promise<{ x: number; y: number }> {
    // The marker moves with the map, so its box counts only once it has come to rest.
    const [caja] = await cajasQuietas(async () => [
      await app.locator('.marker_house').boundingBox(),
    ]);
    return { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
  }

  /**
   * Drags the map as a finger does until the house stands within a few pixels of (x, y). The map is
   * tilted, so a drag moves the ground near its grip exactly and the rest only nearly: it is
   * gripped beside the house and dragged again from where the house came to rest.
   */
  async function llevarCasaA(app: Page, x: number, y: number): Promise<void> {
    // Returns as soon as the house is less than 6 px from its goal, without dragging if it is
    // already there. The check after the loop is needed because nothing has measured the result of
    // the fourth drag.
    for (let intento = 0; intento < 4; intento++) {
      const casa = await centroCasa(app);
      if (Math.hypot(casa.x - x, casa.y - y) < 6) return;
      // Gripping 80 px to one side keeps the press off the marker, and the side chosen is the one
      // with more room: a house at x 195 is gripped at 275, one at 370 at 290.
      const agarre = { x: casa.x > 200 ? casa.x - 80 : casa.x + 80, y: casa.y };
      await app.mouse.move(agarre.x, agarre.y);
      await app.mouse.down();
      // The grip travels by the distance the house still lacks. For a house at (195, 422) bound
      // for (195, 748), it goes from (275, 422) to (275, 748). The 15 steps send intermediate
      // moves, as a real drag would.
      await app.mouse.move(agarre.x + x - casa.x, agarre.y + y - casa.y, { steps: 15 });
      // Held until the map stands still, so it glides no further once the finger lifts.
      await centroCasa(app);
      await app.mouse.up();
    }
    const casa = await centroCasa(app);
    expect(Math.hypot(casa.x - x, casa.y - y)).toBeLessThan(6);
  }

  // Four named flags instead of one boolean, so a failed comparison shows which edge was crossed.
  // A card that just touches an edge still counts as on screen.
  const enPantalla = (caja: { x: number; y: number; width: number; height: number }) => ({
    izquierda: caja.x >= 0,
    arriba: caja.y >= 0,
    derecha: caja.x + caja.width <= PANTALLA.width,
    abajo: caja.y + caja.height <= PANTALLA.height,
  });
  const TODO_EN_PANTALLA = { izquierda: true, arriba: true, derecha: true, abajo: true };

  // On the 390 by 844 screen, x 370 leaves 20 px to the right edge and y 748 leaves 96 px to the
  // bottom, too little for a card to fit there without a pan.
  for (const [donde, x, y] of [
    ['low on the screen', 195, 748],
    ['at the right edge', 370, 422],
    ['in the bottom right corner', 370, 748],
  ] as const) {
    test(`with the house ${donde}, the map pans until the whole card is on screen, on every tab, and a tab change leaves the tabs put`, async ({
      app,
      standIn,
    }) => {
      await abrirApp(app, standIn);
      await iniciarSesion(app, CUV_DEMO, TOKEN_DEMO);
      await esperarMapa(app);
      await esperarCasaAlCentro(app);
      await llevarCasaA(app, x, y);

      // and() wants a single element that matches both, so the marker must also be exposed as a
      // button with this accessible name.
      await app
        .getByRole('button', { name: 'Marcador del mapa' })
        .and(app.locator('.marker_house'))
        .click();
      const popup = app.locator('.mapboxgl-popup:has(app-vivienda-pop-up)');
      const pestanas = popup.locator('ion-segment');
      // Taken after the pan has ended; the position of the tab strip is the reference for each tab
      // change below.
      const [tarjeta, tiras] = await cajasQuietas(async () => [
        await popup.boundingBox(),
        await pestanas.boundingBox(),
      ]);
      expect(enPantalla(tarjeta)).toEqual(TODO_EN_PANTALLA);

      // Vivienda is the tab the card opens on, so it comes last; placed first, it would change
      // nothing.
      for (const etiqueta of ['Proyecto', 'Evidencias', 'Encuesta', 'Vivienda']) {
        await abrirPestana(popup, etiqueta);
        // The panel's class is the tab's label in lower case: Proyecto gives .panel-proyecto.
        await expect(popup.locator(`.panel-${etiqueta.toLowerCase()}`)).toBeVisible();
        const [ahora, tirasAhora] = await cajasQuietas(async () => [
          await popup.boundingBox(),
          await pestanas.boundingBox(),
        ]);
        // Panels may differ in height, so a card that fitted on one tab can overflow on the next.
        // The label is passed along to name the tab in a failure.
        expect(enPantalla(ahora), etiqueta).toEqual(TODO_EN_PANTALLA);
        // Compared without tolerance: the strip has to stay exactly under the finger that is
        // changing tabs.
        expect([tirasAhora.x, tirasAhora.y], etiqueta).toEqual([tiras.x, tiras.y]);
      }
    });
  }
});
