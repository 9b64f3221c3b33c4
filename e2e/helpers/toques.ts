// A finger's taps, at the place where a control stands on the screen, as a user gives them.
import { Locator, Page, expect } from '@playwright/test';

/**
 * Taps the middle of the element's box twice, `entreMs` apart, as a finger does: the box is measured
 * once, so the second tap lands where the first did, whatever lies there by then (an overlay, a
 * dialog still coming in, or the control again).
 */
export async function dobleToque(page: Page, elemento: Locator, entreMs = 100): Promise<void> {
  await expect(elemento).toBeVisible();
  const caja = (await elemento.boundingBox())!;
  const x = caja.x + caja.width / 2;
  const y = caja.y + caja.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(entreMs);
  await page.mouse.click(x, y);
}
