/*
 * Drives the rejection log of one report in a browser against a modified assignment. Signing in
 * hands the assignment to a callback, which adds a changed clone of a rejected report, so two
 * rejections with different causes reach the same log. The log dialog stays open while each row
 * opens its review over it, so every review is closed and checked gone before the next step.
 */
import { reporteDe } from './helpers/control';
import { expect, test } from './helpers/fixtures';
import { entrarCon } from './helpers/sesion';
import {
  abrirBitacoraRechazos,
  dialogoRechazos,
  dialogoRevision,
} from './helpers/tarjeta-dialogos';

test.use({ viewport: { width: 390, height: 844 } });

test('a report rejected twice: both dates in the order of the assignment, and each row opens its own review', async ({
  app,
  standIn,
}) => {
  // The demonstration's report 2 was rejected for a photo; a second delivery was then rejected for
  // something else, dated later but listed before it here.
  await entrarCon(app, standIn, (asignacion) => {
    const segundoRechazo = structuredClone(reporteDe(asignacion, 1002));
    segundoRechazo.id_reporteavanceobra = 1005;
    segundoRechazo.fechaactualizacion = '2024-05-10T16:45:00';
    // With no photo left marked as failing, this copy's review has to show the budget sentence,
    // not the photo one.
    for (const foto of [...segundoRechazo.listaFoto, ...segundoRechazo.listaFotoExtra]) {
      if (foto.cumple === false) foto.cumple = true;
    }
    asignacion.listaReporteAvanceObraProyecto.splice(1, 0, segundoRechazo);
  });

  const log = await abrirBitacoraRechazos(app, 2);
  await expect(log.locator('.titulo')).toHaveText('Bitácora de rechazos - 2do reporte');
  await expect(log.locator('thead th')).toHaveText(['Fecha de rechazo', 'Ver']);
  await expect(log.locator('tbody td.fecha')).toHaveText([
    '10/05/2024 04:45 PM',
    '20/04/2024 12:30 PM',
  ]);
  await expect(log.locator('tbody .insignia ion-icon')).toHaveCount(2);

  const revision = dialogoRevision(app);
  await log.locator('tbody tr').nth(0).locator('td.fecha').click();
  await expect(revision.locator('.titulo')).toHaveText('Fotografías');
  await expect(revision.locator('.txtfecharech')).toHaveText('RECHAZO DEL 10/05/2024');
  // A string expectation needs exactly one matching element, so this also fails if both verdicts
  // are shown together.
  await expect(revision.locator('.txtfotorech, .aviso-presupuesto')).toHaveText(
    'Al menos un elemento del presupuesto del reporte fue rechazado.',
  );
  await revision.locator('ion-button', { hasText: 'Cerrar' }).click();
  // The same locator serves the second review, so the first must be gone before the next row is
  // tapped.
  await expect(revision).toHaveCount(0);
  await expect(log).toBeVisible();

  // The eye badge is part of the row; the second report's photo verdict is found afresh.
  await log.locator('tbody tr').nth(1).locator('.insignia').click();
  await expect(revision.locator('.txtfecharech')).toHaveText('RECHAZO DEL 20/04/2024');
  await expect(revision.locator('.txtfotorech, .aviso-presupuesto')).toHaveText('Foto rechazada');
  await revision.locator('ion-button', { hasText: 'Cerrar' }).click();
  await expect(revision).toHaveCount(0);

  await log.locator('.pie ion-button', { hasText: 'Cerrar' }).click();
  await expect(dialogoRechazos(app)).toHaveCount(0);
});
