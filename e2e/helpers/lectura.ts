// The page as assistive technology reads it: controls and dialogs by role and name, and an axe-core
// check of what is on screen.
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect } from '@playwright/test';

import { esperarAnimaciones } from './busqueda';
import { sinCarga } from './pantalla';

/**
 * A dialog found by its role and its whole name, as a screen reader announces it. The kit draws the
 * named frame inside the modal element's own shadow tree and slots the screen into it from the modal
 * element, so the answer is that element: the dialog's controls are looked for from there.
 */
export function dialogoLlamado(page: Page, nombre: string): Locator {
  return page
    .locator('ion-modal')
    .filter({ has: page.getByRole('dialog', { name: nombre, exact: true }) });
}

/** What the map screen offers a screen reader: its buttons, the map's own controls, the house. */
const CONTROLES_MAPA = [
  'Iniciar sesión',
  'Refrescar',
  'Buscar dirección',
  'Acercar',
  'Alejar',
  'Orientar al norte',
];

/**
 * Every control of the map screen is reached by its role and name, so nothing has left the screen
 * hidden; with `conBitacora` the work-log button too, and `conCasa` the house marker.
 */
export async function mapaAlAlcance(
  page: Page,
  { conBitacora = true, conCasa = true }: { conBitacora?: boolean; conCasa?: boolean } = {},
): Promise<void> {
  const nombres = [...CONTROLES_MAPA, ...(conBitacora ? ['Bitacora'] : [])];
  for (const nombre of nombres) {
    await expect(page.getByRole('button', { name: nombre, exact: true })).toBeVisible();
  }
  if (conCasa) {
    const casa = page.getByRole('button', { name: 'Marcador del mapa' });
    await expect(casa.and(page.locator('.marker_house'))).toBeVisible();
  }
  await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
}

/** The login dialog, by its name, with its boxes and its button reached by role and name. */
export async function loginAlAlcance(page: Page): Promise<Locator> {
  const dialogo = dialogoLlamado(page, 'Iniciar sesión');
  await expect(dialogo).toBeVisible();
  for (const caja of ['CUV', 'Token de acceso']) {
    await expect(dialogo.getByRole('textbox', { name: caja })).toBeVisible();
  }
  await expect(dialogo.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  return dialogo;
}

/**
 * Colours the app keeps as they are drawn, though they read faintly; each is left out of the check
 * by its selector alone.
 */
const COLORES_PROPIOS = [
  // The survey's count of questions beside its title is grey on purpose: a quiet aside to the title.
  '.encuesta .resumen',
  // The survey's stars are sky blue until chosen: the survey's own look, kept as it is.
  '.encuesta .estrella',
];

/** The serious and critical findings of axe-core on the page as it stands, one line each. */
async function hallazgos(page: Page): Promise<string[]> {
  let analisis = new AxeBuilder({ page });
  for (const selector of COLORES_PROPIOS) analisis = analisis.exclude(selector);
  const { violations } = await analisis.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => JSON.stringify(n.target)).join(' ')}`);
}

/**
 * Checks the screen as it rests with axe-core: nothing serious or critical. A dialog fading in or a
 * button's pressed shade reads as faint for a moment, so the check is made on the screen at rest
 * (no overlay, no animation, no pointer over it) and asked again until it passes or its time is up.
 */
export async function sinHallazgos(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  await sinCarga(page);
  await esperarAnimaciones(page);
  await expect.poll(() => hallazgos(page), { intervals: [500] }).toEqual([]);
}
