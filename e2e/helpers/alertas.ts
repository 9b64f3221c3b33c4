// The kit's alerts as a user reads and answers them.
import { Locator, Page, expect } from '@playwright/test';

export const SIN_RESPUESTA =
  'No fue posible comunicarse con el servicio, vuelve a intentarlo más tarde.';

/** The alert on top of everything. */
export function alerta(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

/** Waits for the alert with this header and message and answers it. */
export async function esperarAlerta(page: Page, header: string, message: string): Promise<Locator> {
  const a = alerta(page);
  await expect(a).toBeVisible();
  await expect(a.locator('.alert-title')).toHaveText(header);
  await expect(a.locator('.alert-message')).toHaveText(message);
  return a;
}

/** Presses a button of the alert on top ("OK" by default) and waits until it is gone. */
export async function cerrarAlerta(page: Page, boton = 'OK'): Promise<void> {
  // The alert is marked rather than counted: the next one (a failure after a confirmation) may stand
  // up before this one has gone.
  const propia = alerta(page);
  await propia.evaluate((a) => a.setAttribute('data-cerrando', ''));
  await propia.locator('button.alert-button', { hasText: boton }).click();
  await expect(page.locator('ion-alert[data-cerrando]:not(.overlay-hidden)')).toHaveCount(0);
}
