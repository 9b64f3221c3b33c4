// Walk helpers for the photo review dialog: open it from the card, pick a tab, open and close slots,
// and read the slots as a user sees them. The rejections log's own helpers open it in rejection mode.
import { Locator, Page, expect } from '@playwright/test';

import { dialogoRevision, panelTarjeta, pulsarEvidencias } from './tarjeta-dialogos';

/** The red of the app's warning texts and icons (#d32f2f). */
export const ROJO_AVISO = 'rgb(211, 47, 47)';

/** The review dialog once it shows its title. */
async function revisionAbierta(page: Page): Promise<Locator> {
  const dialogo = dialogoRevision(page);
  await expect(dialogo.locator('.titulo')).toHaveText('Fotografías');
  return dialogo;
}

/** From the card's "Evidencias" tab, the evidence button of a delivered report's section. */
export async function revisarDesdeTarjeta(page: Page, numeroReporte: number): Promise<Locator> {
  await pulsarEvidencias(page, numeroReporte);
  return revisionAbierta(page);
}

/** From the card's "Evidencias" tab, the in-person visit's evidence button. */
export async function revisarVisita(page: Page): Promise<Locator> {
  const panel = await panelTarjeta(page, 'Evidencias');
  await panel.locator('ion-button.boton-visita').first().click();
  return revisionAbierta(page);
}

/** Picks a tab: " Evidencias " (1) or " Extras " (2). */
export async function pestanaRevision(dialogo: Locator, valor: 1 | 2): Promise<void> {
  await dialogo.locator(`ion-segment-button[value="${valor}"]`).click();
  await expect(
    dialogo.locator(valor === 1 ? '.bloque-evidencias' : '.bloque-extras'),
  ).toBeVisible();
}

/** Standard slot i, or with `extra` extra slot i (" Foto Extra i+1 "). */
export function ranuraRevision(dialogo: Locator, i: number, extra = false): Locator {
  return extra
    ? dialogo.locator(`.bloque-extras .ranura[data-extra="${i}"]`)
    : dialogo.locator(`.bloque-evidencias .ranura[data-ranura="${i}"]`);
}

/** A tap on a slot's header. */
export async function tocarRanura(ranura: Locator): Promise<void> {
  await ranura.locator('ion-item.encabezado').click();
}

const COLORES: Record<string, string> = {
  'rgb(255, 0, 0)': 'red',
  'rgb(0, 128, 0)': 'green',
  'rgb(0, 0, 0)': 'black',
};

/**
 * The slots on screen in the open tab, one line each: "!" when the warning icon shows, the label, the
 * header's colour, and "o" for an open slot or "c" for a closed one.
 */
export async function vistaRanuras(dialogo: Locator): Promise<string[]> {
  const lineas = await dialogo.locator('.ranura:not(.ocultar)').evaluateAll((ranuras) =>
    ranuras.map((r) => {
      const etiqueta = r.querySelector('.etiqueta') as HTMLElement;
      const aviso = etiqueta.querySelector('ion-icon[name="warning-outline"]') ? '!' : '';
      const estado = r.querySelector('.cuerpo') ? 'o' : 'c';
      return [aviso + etiqueta.textContent!.trim(), getComputedStyle(etiqueta).color, estado];
    }),
  );
  return lineas.map(
    ([etiqueta, color, estado]) => `${etiqueta} ${COLORES[color] ?? color} ${estado}`,
  );
}

/** "Cerrar": the dialog goes, and what was beneath it shows again. */
export async function cerrarRevision(dialogo: Locator): Promise<void> {
  await dialogo.locator('.pie ion-button', { hasText: 'Cerrar' }).click();
  await expect(dialogo).toHaveCount(0);
}
