/*
 * Drives the photo review dialog on a phone-sized page from its three entrances: the card's second
 * report, a row of the rejections log, and the visit. Each test hands entrarCon a callback that
 * edits the assignment, opens the dialog and compares what vistaRanuras reads with plain strings.
 * Such a string holds an optional leading "!" for the warning mark, the slot's label, its colour,
 * and c or o for closed or open. An open slot hides the others of its tab, so a one-line result
 * means that one is open.
 */
import { reporteDe } from './helpers/control';
import { expect, test } from './helpers/fixtures';
import {
  ROJO_AVISO,
  cerrarRevision,
  pestanaRevision,
  ranuraRevision,
  revisarDesdeTarjeta,
  revisarVisita,
  tocarRanura,
  vistaRanuras,
} from './helpers/revision';
import { entrarCon } from './helpers/sesion';
import { abrirBitacoraRechazos } from './helpers/tarjeta-dialogos';

// The check that the review card fits the width uses 390 as a literal, so both numbers have to
// change together.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The order is that of the photo list, and toEqual compares order and count too. Tests derive
 * their variants from it: slice(1) when the facade is red, slice(0, 2) when only two photos exist.
 */
const CUATRO_CERRADAS = [
  'Fachada principal green c',
  'Obra finalizada 1 green c',
  'Obra finalizada 2 green c',
  'Derechohabiente con obra finalizada green c',
];

/**
 * The pending second report now delivered with the photos of the rejected one (its facade judged
 * false), plus a second extra photo judged false and without observation.
 */
function entregadoConVeredictos(origen: string) {
  // Gives back a callback, so the server's origin can be bound before the assignment is at hand.
  // The callback edits the assignment in place and returns nothing.
  return (asignacion: any) => {
    const rechazado = reporteDe(asignacion, 1002);
    const entregado = reporteDe(asignacion, 1003);
    // With status 3 the card treats the report as delivered, and its button leads to the review
    // instead of the capture dialog.
    entregado.estatusreporte = 3;
    // Cloned, because two reports sharing the same photo objects would change together: the extra
    // added below would also turn up in the rejected report.
    entregado.listaFoto = structuredClone(rechazado.listaFoto);
    entregado.listaFotoExtra = structuredClone(rechazado.listaFotoExtra);
    // Takes over the remaining fields of the first extra and replaces three. The null observation
    // is what makes this slot start black, while the false verdict must leave no trace in review
    // mode.
    entregado.listaFotoExtra[1] = {
      ...structuredClone(rechazado.listaFotoExtra[0]),
      urlfoto: `${origen}/stand-in-files/foto-extra-2.png`,
      observaciones: null,
      cumple: false,
    };
  };
}

test('review mode from the card: no verdicts, one slot open at a time, tabs kept, a new opening starts closed', async ({
  app,
  standIn,
}) => {
  await entrarCon(app, standIn, entregadoConVeredictos(standIn.origen));

  const dialogo = await revisarDesdeTarjeta(app, 2);
  // Both false verdicts are in the data, so a count of zero shows that the mode hides them, not
  // that there was nothing to show.
  await expect(dialogo.locator('.txtfecharech, .txtfotorech, .aviso-presupuesto')).toHaveCount(0);
  await expect(dialogo.locator('ion-segment-button[value="1"]')).toHaveClass(
    /segment-button-checked/,
  );
  // The review's tabs are drawn in the kit's iOS look, the capture's in its default one.
  await expect(dialogo.locator('ion-segment')).toHaveClass(/\bios\b/);
  expect(await vistaRanuras(dialogo)).toEqual(CUATRO_CERRADAS);
  await expect(dialogo.locator('ion-icon[name="warning-outline"]')).toHaveCount(0);

  // " Obra finalizada 1 " opens alone, with the server's photo and its observation, read-only.
  const obra1 = ranuraRevision(dialogo, 1);
  await tocarRanura(obra1);
  // The list shrinks from four lines to one. It is polled because vistaRanuras reads once and the
  // slots are redrawn some time after the tap.
  await expect.poll(() => vistaRanuras(dialogo)).toEqual(['Obra finalizada 1 green o']);
  const foto = obra1.locator('app-visor-imagen .miniatura img');
  await expect(foto).toHaveAttribute('src', `${standIn.origen}/stand-in-files/foto-obra-1.png`);
  // An image that fails to load keeps a natural width of 0, so a right address with a broken
  // picture fails here.
  await expect
    .poll(() => foto.evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);
  const caja = obra1.locator('textarea');
  await expect(caja).toHaveValue('Castillos colados.');
  // Real key presses are sent because fill would wait for the box to become editable and time out.
  // End puts the caret after the text, where an accepted " más" would show.
  await caja.press('End');
  await caja.pressSequentially(' más');
  await expect(caja).toHaveValue('Castillos colados.');
  const tarjeta = await dialogo.locator('.modal_content').boundingBox();
  expect(tarjeta!.x).toBeGreaterThanOrEqual(0);
  expect(tarjeta!.x + tarjeta!.width).toBeLessThanOrEqual(390);

  // The extras tab has its own accordion; review mode shows no verdict there either.
  await pestanaRevision(dialogo, 2);
  expect(await vistaRanuras(dialogo)).toEqual(['Foto Extra 1 green c', 'Foto Extra 2 black c']);
  const extra2 = ranuraRevision(dialogo, 1, true);
  await tocarRanura(extra2);
  await expect.poll(() => vistaRanuras(dialogo)).toEqual(['Foto Extra 2 black o']);
  // A slot that came without an observation can be written in, and the text turns it from black to
  // green.
  await extra2.locator('textarea').fill('Varilla corrugada');
  await expect.poll(() => vistaRanuras(dialogo)).toEqual(['Foto Extra 2 green o']);

  // Each tab remembers its own open slot, so going back and forth finds both still open.
  await pestanaRevision(dialogo, 1);
  expect(await vistaRanuras(dialogo)).toEqual(['Obra finalizada 1 green o']);
  await pestanaRevision(dialogo, 2);
  expect(await vistaRanuras(dialogo)).toEqual(['Foto Extra 2 green o']);

  // Closed on the extras tab with a slot open: the next opening starts over, the typed text kept.
  await cerrarRevision(dialogo);
  const otra = await revisarDesdeTarjeta(app, 2);
  await expect(otra.locator('ion-segment-button[value="1"]')).toHaveClass(/segment-button-checked/);
  expect(await vistaRanuras(otra)).toEqual(CUATRO_CERRADAS);
  await pestanaRevision(otra, 2);
  // The second extra was black on the first opening; green while closed shows that the typed text
  // outlived the dialog.
  expect(await vistaRanuras(otra)).toEqual(['Foto Extra 1 green c', 'Foto Extra 2 green c']);
  await cerrarRevision(otra);
});

test('from the rejections log: a photo rejection with its date, notice and red slots; a budget rejection with its red notice', async ({
  app,
  standIn,
}) => {
  await entrarCon(app, standIn, (asignacion) => {
    const lista = asignacion.listaReporteAvanceObraProyecto;
    const foto = reporteDe(asignacion, 1002);
    // A later delivery rejected for its budget: every verdict true or not given.
    const presupuesto = structuredClone(foto);
    // The copies need dates of their own, since abrirFila finds a row by its date:
    // 2024-05-10T16:45:00 is listed as 10/05/2024.
    presupuesto.id_reporteavanceobra = 1005;
    presupuesto.fechaactualizacion = '2024-05-10T16:45:00';
    // Clears the only false verdict the copy inherited. A rejected report with no false photo is
    // what brings up the budget notice.
    presupuesto.listaFoto[0].cumple = null;
    // And one whose only photo judged false is an extra.
    const extra = structuredClone(presupuesto);
    extra.id_reporteavanceobra = 1006;
    extra.fechaactualizacion = '2024-06-02T09:15:00';
    extra.listaFotoExtra[0].cumple = false;
    // Removes nothing and inserts both copies at index 2, ahead of the pending reports.
    lista.splice(2, 0, presupuesto, extra);
  });

  const log = await abrirBitacoraRechazos(app, 2);
  const revision = app.locator('ion-modal app-modal-foto-muestra');
  const abrirFila = async (fecha: string) => {
    await log.locator('tbody tr', { hasText: fecha }).click();
    await expect(revision.locator('.titulo')).toHaveText('Fotografías');
  };

  await abrirFila('20/04/2024');
  await expect(revision.locator('.txtfecharech')).toHaveText('RECHAZO DEL 20/04/2024');
  const aviso = revision.locator('.txtfotorech');
  await expect(aviso).toHaveText('Foto rechazada');
  await expect(aviso.locator('ion-icon[name="warning-outline"]')).toHaveCSS('color', ROJO_AVISO);
  await expect(revision.locator('.aviso-presupuesto')).toHaveCount(0);
  // Only the facade was judged false, so the other three lines stay as in the unjudged view.
  expect(await vistaRanuras(revision)).toEqual([
    '!Fachada principal red c',
    ...CUATRO_CERRADAS.slice(1),
  ]);
  // The rejected photo's warning is the kit's small icon (18 px) drawn at 0.85 of its size, 4 px
  // before the label.
  const icono = ranuraRevision(revision, 0).locator('ion-icon.iconorechlista');
  // 0.85 * 18 is 15.3, and a precision of 0 digits accepts a difference below 0.5, so a width
  // between 14.8 and 15.8 passes.
  expect((await icono.boundingBox())?.width).toBeCloseTo(0.85 * 18, 0);
  await expect(icono).toHaveCSS('margin-right', '4px');
  // Red stays red with the slot open, and its observation is still only read.
  await tocarRanura(ranuraRevision(revision, 0));
  await expect.poll(() => vistaRanuras(revision)).toEqual(['!Fachada principal red o']);
  await expect(ranuraRevision(revision, 0).locator('textarea')).toHaveValue('Fachada con andamio.');
  await pestanaRevision(revision, 2);
  expect(await vistaRanuras(revision)).toEqual(['Foto Extra 1 green c']);
  await cerrarRevision(revision);
  // The log has to be back in front before the next row can be clicked.
  await expect(log).toBeVisible();

  await abrirFila('10/05/2024');
  await expect(revision.locator('.txtfecharech')).toHaveText('RECHAZO DEL 10/05/2024');
  const presupuesto = revision.locator('.aviso-presupuesto');
  await expect(presupuesto).toHaveText(
    'Al menos un elemento del presupuesto del reporte fue rechazado.',
  );
  await expect(presupuesto).toHaveCSS('color', ROJO_AVISO);
  await expect(presupuesto).toHaveCSS('font-weight', '700');
  await expect(revision.locator('.txtfotorech')).toHaveCount(0);
  // With its verdict null the facade is green again: a missing verdict does not count as a
  // rejection.
  expect(await vistaRanuras(revision)).toEqual(CUATRO_CERRADAS);
  await cerrarRevision(revision);

  // Only an extra photo judged false: the photo notice, and the red mark in the extras tab alone.
  await abrirFila('02/06/2024');
  await expect(revision.locator('.txtfotorech')).toHaveText('Foto rechazada');
  expect(await vistaRanuras(revision)).toEqual(CUATRO_CERRADAS);
  await pestanaRevision(revision, 2);
  expect(await vistaRanuras(revision)).toEqual(['!Foto Extra 1 red c']);
  await cerrarRevision(revision);
  await expect(log).toBeVisible();
});

test('short or missing photo lists open without an error, and the visit opens in review mode', async ({
  app,
  standIn,
}) => {
  await entrarCon(app, standIn, (asignacion) => {
    const entregado = reporteDe(asignacion, 1003);
    entregado.estatusreporte = 3;
    entregado.listaFoto = structuredClone(reporteDe(asignacion, 1002).listaFoto.slice(0, 2));
    // Drops the key altogether, which is a harder case than an empty list.
    delete entregado.listaFotoExtra;
  });

  const dialogo = await revisarDesdeTarjeta(app, 2);
  expect(await vistaRanuras(dialogo)).toEqual(CUATRO_CERRADAS.slice(0, 2));
  await tocarRanura(ranuraRevision(dialogo, 0));
  await expect.poll(() => vistaRanuras(dialogo)).toEqual(['Fachada principal green o']);
  // A second tap on the open slot closes it and brings its neighbour back.
  await tocarRanura(ranuraRevision(dialogo, 0));
  await expect.poll(() => vistaRanuras(dialogo)).toEqual(CUATRO_CERRADAS.slice(0, 2));
  await pestanaRevision(dialogo, 2);
  await expect(dialogo.locator('.bloque-extras')).toHaveText('');
  await expect(dialogo.locator('.bloque-extras .ranura')).toHaveCount(0);
  await cerrarRevision(dialogo);

  const visita = await revisarVisita(app);
  await expect(visita.locator('.txtfecharech')).toHaveCount(0);
  // The callback touched only the second report, so the visit still has its four photos and two
  // extras.
  expect(await vistaRanuras(visita)).toEqual(CUATRO_CERRADAS);
  await pestanaRevision(visita, 2);
  expect(await vistaRanuras(visita)).toEqual(['Foto Extra 1 green c', 'Foto Extra 2 green c']);
  await cerrarRevision(visita);
});
