// Opening the app and signing in as a user does, key by key, in the login dialog.
import { Locator, Page, expect } from '@playwright/test';

import { asignacionDemo, cuenta } from './control';
import type { StandIn } from './fixtures';
import { esperarPosicion, sinCarga } from './pantalla';

/** The stand-in's demonstration account. */
export const CUV_DEMO = '1234567890123456';
export const TOKEN_DEMO = '123456';

/** The login dialog (inside its modal). */
export function dialogoLogin(page: Page): Locator {
  return page.locator('ion-modal app-modal-login');
}

/**
 * Opens the app and waits for the login dialog and, by default, for the start-up position fix to run to
 * its end: its overlay covers the dialog for a moment and swallows what is typed meanwhile.
 */
export async function abrirApp(
  page: Page,
  standIn: StandIn,
  {
    esperarLogin = true,
    esperarFix = esperarLogin,
  }: { esperarLogin?: boolean; esperarFix?: boolean } = {},
): Promise<void> {
  await page.goto(standIn.origen + '/');
  if (esperarLogin) {
    await expect(dialogoLogin(page)).toBeVisible();
  }
  if (esperarFix) {
    await esperarPosicion(standIn, page);
  }
}

export function cajaCuv(page: Page): Locator {
  return dialogoLogin(page).getByPlaceholder('CUV');
}

export function cajaToken(page: Page): Locator {
  return dialogoLogin(page).getByPlaceholder('Token de acceso');
}

/** Types the CUV and the token as a user would, key by key. */
export async function escribirCredenciales(page: Page, cuv: string, token: string): Promise<void> {
  await cajaCuv(page).fill('');
  await cajaCuv(page).pressSequentially(cuv);
  await cajaToken(page).fill(token);
}

/** Types the credentials and presses "Iniciar sesión"; waits for nothing else. */
export async function intentarInicioSesion(page: Page, cuv: string, token: string): Promise<void> {
  await escribirCredenciales(page, cuv, token);
  await dialogoLogin(page).getByRole('button', { name: 'Iniciar sesión' }).click();
}

/**
 * A successful sign-in: types, presses, and waits until the dialog has closed, the overlay is gone
 * (the stored draft has been applied) and the house marker stands on the map.
 */
export async function iniciarSesion(page: Page, cuv = CUV_DEMO, token = TOKEN_DEMO): Promise<void> {
  await intentarInicioSesion(page, cuv, token);
  await expect(dialogoLogin(page)).toHaveCount(0);
  await sinCarga(page);
  await expect(page.locator('.marker_house')).toHaveCount(1);
}

/** Installs the demonstration account as `cambiar` leaves it, opens the app and signs in. */
export async function entrarCon(
  page: Page,
  standIn: StandIn,
  cambiar: (asignacion: any) => void,
): Promise<void> {
  const asignacion = await asignacionDemo(standIn);
  cambiar(asignacion);
  await cuenta(standIn, CUV_DEMO, TOKEN_DEMO, asignacion);
  await abrirApp(page, standIn);
  await iniciarSesion(page);
}
