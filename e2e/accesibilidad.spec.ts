// Every flow that opens and closes dialogs and overlays, read as assistive technology reads the page:
// each dialog by its role and the title it shows, each screen checked by axe-core, and, once the flow
// is over, every control on screen reached by its role and name.
import { Page } from '@playwright/test';

import { cerrarAlerta, esperarAlerta } from './helpers/alertas';
import {
  avisos,
  dialogoBitacora,
  empujarBitacoraNueva,
  entrarConHub,
  selector,
} from './helpers/bitacora';
import { abrirPopupNaranja, buscarDireccion } from './helpers/busqueda';
import { abrirCaptura, capturaConBorrador, pulsarEnviar } from './helpers/captura';
import { solicitudes } from './helpers/control';
import { StandIn, expect, test } from './helpers/fixtures';
import { dialogoLlamado, loginAlAlcance, mapaAlAlcance, sinHallazgos } from './helpers/lectura';
import { abrirTarjeta, esperarMapa, sinCarga } from './helpers/pantalla';
import { abrirApp, iniciarSesion, intentarInicioSesion } from './helpers/sesion';
import { abrirPestana, calificar, panelTarjeta } from './helpers/tarjeta-dialogos';

// Applies to every test generated from the table below, so each flow runs at a portrait,
// phone-sized viewport.
test.use({ viewport: { width: 390, height: 844 } });

type Prueba = { app: Page; standIn: StandIn };

/** Opens the dialog the press leads to, finds it by its name and checks it; answers it. */
async function abrirDialogo(app: Page, nombre: string, pulsar: () => Promise<void>) {
  await pulsar();
  const dialogo = dialogoLlamado(app, nombre);
  // The wait comes before the check so that axe reads the page with the dialog up, not the screen
  // the press started from. The returned locator is resolved again at each use, which is why
  // callers can later assert on it that the dialog is gone.
  await expect(dialogo).toBeVisible();
  await sinHallazgos(app);
  return dialogo;
}

/**
 * Common start of the flows that only need a signed-in map. It returns once the map is ready;
 * flows that read the login itself, refuse the sign-in or connect the hub do their own steps
 * instead.
 */
async function entrar({ app, standIn }: Prueba): Promise<void> {
  await abrirApp(app, standIn);
  await iniciarSesion(app);
  await esperarMapa(app);
}

/**
 * Without `exact`, Playwright takes the name as a case-insensitive substring, and a longer name
 * containing it would match too; a click that finds two buttons fails.
 */
async function boton(app: Page, nombre: string): Promise<void> {
  await app.getByRole('button', { name: nombre, exact: true }).click();
}

/**
 * Each entry holds the words that complete the test's title, the steps, and the screen the flow
 * must end on, which selects the final check in the loop below. A flow has to close whatever it
 * opened, or that check reads a covered screen.
 */
const FLUJOS: [string, (prueba: Prueba) => Promise<void>, 'mapa' | 'login'][] = [
  [
    'sign-in, then the card and each of its tabs',
    async ({ app, standIn }) => {
      await abrirApp(app, standIn);
      await loginAlAlcance(app);
      await sinHallazgos(app);
      await iniciarSesion(app);
      await mapaAlAlcance(app);
      await sinHallazgos(app);
      const tarjeta = await abrirTarjeta(app);
      // Each tab is checked while it is the open one, after the map has been checked without the
      // card.
      for (const pestana of ['Vivienda', 'Proyecto', 'Evidencias', 'Encuesta']) {
        await abrirPestana(tarjeta, pestana);
        await sinHallazgos(app);
      }
    },
    'mapa',
  ],
  [
    'a refused sign-in',
    async ({ app, standIn }) => {
      await abrirApp(app, standIn);
      await intentarInicioSesion(app, '1234567890123456', '000000');
      await esperarAlerta(app, 'Notificación', 'CUV o token incorrectos');
      await cerrarAlerta(app);
      await sinCarga(app);
    },
    'login',
  ],
  [
    'a refresh',
    async (prueba) => {
      await entrar(prueba);
      await boton(prueba.app, 'Refrescar');
      // Two requests are expected: the sign-in in `entrar` made the first and the refresh makes
      // the second. Polling for it comes before the overlay check, which could otherwise pass
      // before the overlay had even come up.
      await expect
        .poll(async () => (await solicitudes(prueba.standIn, 'autentificacion-envio')).length)
        .toBe(2);
      await sinCarga(prueba.app);
    },
    'mapa',
  ],
  [
    'a sign-out',
    async (prueba) => {
      await entrar(prueba);
      // Pressed while signed in, the button of this name signs out. Nothing is awaited here
      // because the login check after the flow does the waiting.
      await boton(prueba.app, 'Iniciar sesión');
    },
    'login',
  ],
  [
    'a report sent',
    async ({ app, standIn }) => {
      await capturaConBorrador(app, standIn);
      const captura = dialogoLlamado(app, 'Evidencias del reporte');
      await expect(captura).toBeVisible();
      await sinHallazgos(app);
      await pulsarEnviar(app, captura);
      // The success text is awaited first, so a dialog that closed without a successful send fails
      // here.
      await expect(app.locator('ion-toast')).toHaveText('Guardado exitosamente');
      await expect(captura).toHaveCount(0);
    },
    'mapa',
  ],
  [
    'the capture dialog closed',
    async (prueba) => {
      await entrar(prueba);
      // `abrirCaptura` resolves to the dialog, while the press must resolve to nothing, so its
      // result is dropped and the dialog is found again by its name.
      const captura = await abrirDialogo(prueba.app, 'Evidencias del reporte', () =>
        abrirCaptura(prueba.app).then(() => undefined),
      );
      await captura.getByRole('button', { name: 'Cerrar' }).click();
      await expect(captura).toHaveCount(0);
    },
    'mapa',
  ],
  [
    'the survey sent',
    async (prueba) => {
      const { app } = prueba;
      await entrar(prueba);
      const encuesta = await abrirDialogo(app, 'Encuesta', async () => {
        const panel = await panelTarjeta(app, 'Encuesta');
        await panel.getByRole('button', { name: 'Realizar encuesta' }).click();
      });
      for (const i of [0, 1, 2, 3]) await calificar(encuesta, i, 4);
      // A second check of the same dialog: `abrirDialogo` read it unanswered, this one reads it
      // with ratings given at indexes 0 to 3.
      await sinHallazgos(app);
      await encuesta.getByRole('button', { name: 'Enviar' }).click();
      // Two alerts follow one another. The first is answered with its OK, and the second is
      // identified by title and text before it is closed.
      await cerrarAlerta(app, 'OK');
      await esperarAlerta(app, 'Encuesta enviada', 'Se ha registrado su encuesta');
      await cerrarAlerta(app);
      await expect(encuesta).toHaveCount(0);
    },
    'mapa',
  ],
  [
    'a work-log entry sent, after the attachment chooser came and went',
    async (prueba) => {
      const { app } = prueba;
      await entrar(prueba);
      const bitacora = await abrirDialogo(app, 'Bitácora de obra', () => boton(app, 'Bitacora'));
      const eleccion = await abrirDialogo(app, 'Selecciona una opción', () =>
        bitacora.getByRole('button', { name: 'Cargar imagen' }).click(),
      );
      await eleccion.getByRole('button', { name: 'Cancelar' }).click();
      // The chooser must go while the work log stays. The message box is then found by role, and
      // role lookups skip hidden elements, so a log left hidden from assistive technology would
      // fail the next step.
      await expect(selector(app)).toHaveCount(0);
      await bitacora.getByRole('textbox', { name: 'Nuevo mensaje' }).fill('Ya colamos la losa');
      await bitacora.getByRole('button', { name: 'Enviar' }).click();
      await expect(dialogoBitacora(app)).toHaveCount(0);
    },
    'mapa',
  ],
  [
    'a report reviewed',
    async (prueba) => {
      const { app } = prueba;
      await entrar(prueba);
      const revision = await abrirDialogo(app, 'Fotografías', async () => {
        const panel = await panelTarjeta(app, 'Evidencias');
        await panel.getByRole('button', { name: /visita presencial/ }).click();
      });
      await revision.getByRole('button', { name: 'Cerrar' }).click();
      await expect(revision).toHaveCount(0);
    },
    'mapa',
  ],
  [
    'the rejections log, and the review opened from it',
    async (prueba) => {
      const { app } = prueba;
      await entrar(prueba);
      const rechazos = await abrirDialogo(app, 'Bitácora de rechazos - 2do reporte', async () => {
        const panel = await panelTarjeta(app, 'Evidencias');
        // Narrowed to report 2, the one the dialog's title names, so a button of the same name in
        // another section cannot be pressed.
        await panel
          .locator('.seccion[data-reporte="2"]')
          .getByRole('button', { name: 'Bitácora de rechazos' })
          .click();
      });
      const revision = await abrirDialogo(app, 'Fotografías', () =>
        rechazos.locator('tbody tr').first().click(),
      );
      // The review lies over the log, so it is closed first; the log's own button is then reached
      // by role, which needs the log exposed again.
      await revision.getByRole('button', { name: 'Cerrar' }).click();
      await expect(revision).toHaveCount(0);
      await rechazos.getByRole('button', { name: 'Cerrar' }).click();
      await expect(rechazos).toHaveCount(0);
    },
    'mapa',
  ],
  [
    'a new-message notice closed',
    async ({ app, standIn }) => {
      await entrarConHub(app, standIn);
      await esperarMapa(app);
      const aviso = await abrirDialogo(app, 'Hay un nuevo mensaje en su bitácora', () =>
        empujarBitacoraNueva(standIn),
      );
      await aviso.getByRole('button', { name: 'Cerrar' }).click();
      await expect(avisos(app)).toHaveCount(0);
    },
    'mapa',
  ],
  [
    'the location check of a searched address',
    async (prueba) => {
      const { app } = prueba;
      await entrar(prueba);
      await buscarDireccion(app, 'Avenida Insurgentes', 0);
      const popup = await abrirPopupNaranja(app);
      await sinHallazgos(app);
      const confirmacion = await abrirDialogo(app, 'Información de esta ubicación', () =>
        popup.getByRole('button', { name: 'Enviar' }).click(),
      );
      const respuesta = await abrirDialogo(app, 'Información de respuesta', () =>
        confirmacion.getByRole('button', { name: 'Enviar' }).click(),
      );
      // The confirmation must be gone while the answer is still up, before "Aceptar" is pressed.
      await expect(confirmacion).toHaveCount(0);
      await respuesta.getByRole('button', { name: 'Aceptar' }).click();
      await expect(respuesta).toHaveCount(0);
    },
    'mapa',
  ],
];

// One test per entry. The first element goes into the title, so it must differ between entries:
// Playwright rejects duplicate titles in a file.
for (const [flujo, recorrer, final] of FLUJOS) {
  test(`after ${flujo}, every control on screen is reached by role and name`, async ({
    app,
    standIn,
  }) => {
    await recorrer({ app, standIn });
    if (final === 'mapa') {
      await mapaAlAlcance(app);
    } else {
      await loginAlAlcance(app);
      // The dialog alone is read: the map beneath it stays hidden while it is up.
      await expect(app.getByRole('button', { name: 'Refrescar' })).toHaveCount(0);
    }
    // Read once the flow is over, so anything a closed dialog left behind on the page is checked
    // as well.
    await sinHallazgos(app);
  });
}
