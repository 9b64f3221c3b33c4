// Walk helpers for the report capture dialog: open it from the card, take photos through the camera's
// file chooser, type observations, close it. Each helper waits for what the user would see.
import { Locator, Page, expect } from '@playwright/test';

import type { StandIn } from './fixtures';
import { abrirApp, abrirTarjeta, iniciarSesion, sinCarga } from './sesion';

export const ETIQUETAS_ESTANDAR = [
  ' Fachada principal ',
  ' Obra finalizada 1 ',
  ' Obra finalizada 2 ',
  ' Derechohabiente con obra finalizada ',
];

/** A small JPEG picture of one colour, drawn by the browser: a stand-in for a camera photo. */
export async function fotoJpeg(page: Page, color: string): Promise<Buffer> {
  const base64 = await page.evaluate((relleno) => {
    const lienzo = document.createElement('canvas');
    lienzo.width = 64;
    lienzo.height = 48;
    const contexto = lienzo.getContext('2d')!;
    contexto.fillStyle = relleno;
    contexto.fillRect(0, 0, 64, 48);
    contexto.fillStyle = '#fff';
    contexto.fillRect(8, 8, 16, 16);
    return lienzo.toDataURL('image/jpeg', 0.8).split(',')[1];
  }, color);
  return Buffer.from(base64, 'base64');
}

/** The capture dialog (inside its modal). */
export function dialogoCaptura(page: Page): Locator {
  return page.locator('ion-modal app-modal-fotos-reporte');
}

/** Standard slot i of the open dialog. */
export function ranuraEstandar(dialogo: Locator, i: number): Locator {
  return dialogo.locator(`.bloque-estandar .ranura[data-ranura="${i}"]`);
}

/** From the card: the "Evidencias" tab, then the pending report's evidence button. */
export async function abrirCaptura(page: Page, numeroReporte = 2): Promise<Locator> {
  const tarjeta = await abrirTarjeta(page);
  await tarjeta.locator('ion-segment-button').filter({ hasText: 'Evidencias' }).click();
  await tarjeta
    .locator(
      `.panel-evidencias .seccion[data-reporte="${numeroReporte}"] ion-button.boton-evidencias`,
    )
    .click();
  const dialogo = dialogoCaptura(page);
  await expect(dialogo.locator('.titulo')).toHaveText('Evidencias del reporte');
  return dialogo;
}

/** Opens the app again (a restart), signs in and opens the capture dialog. */
export async function reabrirCaptura(page: Page, standIn: StandIn): Promise<Locator> {
  await page.reload();
  await abrirApp(page, standIn);
  await iniciarSesion(page);
  return abrirCaptura(page);
}

/** Opens a slot by its header when it is closed. */
export async function abrirRanura(ranura: Locator): Promise<void> {
  if ((await ranura.locator('.cuerpo').count()) === 0) {
    await ranura.locator('ion-item.encabezado').click();
  }
  await expect(ranura.locator('.cuerpo')).toBeVisible();
}

/** Closes an open slot by its header, so every slot of the tab shows again. */
export async function cerrarRanura(ranura: Locator): Promise<void> {
  await ranura.locator('ion-item.encabezado').click();
  await expect(ranura.locator('.cuerpo')).toHaveCount(0);
}

/** Presses a button that opens the camera and answers the file chooser with a picture. */
export async function elegirFoto(page: Page, boton: Locator, foto: Buffer, nombre: string) {
  const [selector] = await Promise.all([page.waitForEvent('filechooser'), boton.click()]);
  await selector.setFiles({ name: nombre, mimeType: 'image/jpeg', buffer: foto });
}

/**
 * Takes the photo of standard slot i: opens the slot, "Tomar", the picture; waits until the capture is
 * shown as done (the viewer in the slot and no overlay left).
 */
export async function tomarFotoEstandar(
  page: Page,
  dialogo: Locator,
  i: number,
  foto: Buffer,
): Promise<void> {
  const ranura = ranuraEstandar(dialogo, i);
  await abrirRanura(ranura);
  await elegirFoto(page, ranura.getByRole('button', { name: 'Tomar' }), foto, `foto-${i}.jpg`);
  await expect(ranura.locator('app-visor-imagen')).toBeVisible();
  await sinCarga(page);
}

/** The label's colour of a slot, as computed on screen. */
export function colorEtiqueta(ranura: Locator): Promise<string> {
  return ranura.locator('.etiqueta').evaluate((e) => getComputedStyle(e).color);
}

/** Waits until no tap feedback is left on the screen (before a screenshot). */
export async function sinOndas(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
}

export const VERDE = 'rgb(0, 128, 0)';
export const NEGRO = 'rgb(0, 0, 0)';

/** "Cerrar": the dialog writes the draft and closes. */
export async function cerrarCaptura(page: Page): Promise<void> {
  const dialogo = dialogoCaptura(page);
  await dialogo.locator('.pie ion-button', { hasText: 'Cerrar' }).click();
  await expect(dialogo).toHaveCount(0);
}
