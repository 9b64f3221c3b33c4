// Walk helpers for the housing unit card's tabs and the dialogs it opens: the survey and the
// rejections log.
import { Locator, Page, expect } from '@playwright/test';

import { abrirTarjeta } from './pantalla';

/** Picks a tab of the housing unit card by its label. */
export async function abrirPestana(tarjeta: Locator, etiqueta: string): Promise<void> {
  await tarjeta.locator('ion-segment-button').filter({ hasText: etiqueta }).click();
}

/** Opens the card on a tab and answers its panel once shown. */
export async function panelTarjeta(
  page: Page,
  etiqueta: 'Vivienda' | 'Proyecto' | 'Evidencias' | 'Encuesta',
): Promise<Locator> {
  const tarjeta = await abrirTarjeta(page);
  await abrirPestana(tarjeta, etiqueta);
  const panel = tarjeta.locator(`.panel-${etiqueta.toLowerCase()}`);
  await expect(panel).toBeVisible();
  return panel;
}

/**
 * Presses the evidence button of a report's section on the card: the capture dialog opens for a
 * pending report, the review dialog for a delivered one.
 */
export async function pulsarEvidencias(page: Page, numeroReporte: number): Promise<void> {
  const panel = await panelTarjeta(page, 'Evidencias');
  await panel
    .locator(`.seccion[data-reporte="${numeroReporte}"] ion-button.boton-evidencias`)
    .click();
}

// ---- The survey -------------------------------------------------------------------------------------

export function dialogoEncuesta(page: Page): Locator {
  return page.locator('ion-modal app-modal-encuesta');
}

/** Presses "Realizar encuesta" on the card and waits for the dialog's questions. */
export async function abrirEncuesta(page: Page): Promise<Locator> {
  const panel = await panelTarjeta(page, 'Encuesta');
  await panel.locator('ion-button', { hasText: 'Realizar encuesta' }).click();
  const dialogo = dialogoEncuesta(page);
  await expect(dialogo.locator('.titulo')).toBeVisible();
  return dialogo;
}

/** The k-th star from the left (1 to 5) of question i (from 0). */
export function estrella(dialogo: Locator, i: number, k: number): Locator {
  // The stars are held 5 down to 1 and drawn right to left.
  return dialogo
    .locator('.pregunta')
    .nth(i)
    .locator('label.estrella')
    .nth(5 - k);
}

/** Taps the k-th star of question i. */
export async function calificar(dialogo: Locator, i: number, k: number): Promise<void> {
  await estrella(dialogo, i, k).click();
  await expect(estrella(dialogo, i, k)).toHaveText('★');
}

/** The glyphs of question i's stars as a user reads them, left to right. */
export async function estrellas(dialogo: Locator, i: number): Promise<string> {
  const glifos = await dialogo
    .locator('.pregunta')
    .nth(i)
    .locator('label.estrella')
    .allTextContents();
  return glifos.reverse().join('');
}

/** A footer button of the survey: "Cancelar" or "Enviar". */
export function botonEncuesta(dialogo: Locator, texto: 'Cancelar' | 'Enviar'): Locator {
  return dialogo.locator('.pie ion-button', { hasText: texto });
}

// ---- The rejections log -----------------------------------------------------------------------------

export function dialogoRechazos(page: Page): Locator {
  return page.locator('ion-modal app-modal-bitacora-rechazos');
}

/** The review dialog, opened over the log. */
export function dialogoRevision(page: Page): Locator {
  return page.locator('ion-modal app-modal-foto-muestra');
}

/** Presses "Bitácora de rechazos" in the card's section of a report number and waits for the log. */
export async function abrirBitacoraRechazos(page: Page, numeroreporte: number): Promise<Locator> {
  const panel = await panelTarjeta(page, 'Evidencias');
  await panel
    .locator(`.seccion[data-reporte="${numeroreporte}"] ion-button`, {
      hasText: 'Bitácora de rechazos',
    })
    .click();
  const dialogo = dialogoRechazos(page);
  await expect(dialogo.locator('thead')).toBeVisible();
  return dialogo;
}
