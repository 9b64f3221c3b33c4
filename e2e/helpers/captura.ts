// Walk helpers for the report capture dialog: open it from the card, take photos through the camera's
// file chooser, type observations, close it. Each helper waits for what the user would see.
import { Locator, Page, expect } from '@playwright/test';

import { alerta } from './alertas';
import { borradorGuardado, escribirEnAlmacen } from './almacen';
import { asignacionDemo } from './control';
import type { StandIn } from './fixtures';
import { sinCarga } from './pantalla';
import { CUV_DEMO, abrirApp, iniciarSesion } from './sesion';
import { pulsarEvidencias } from './tarjeta-dialogos';

/** The pending second report of the demonstration account stands at this list position. */
export const PENDIENTE = 2;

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

/** Extra slot k (" Foto Extra k+1 ") of the open dialog's extras tab. */
export function ranuraExtra(dialogo: Locator, k: number): Locator {
  return dialogo.locator(`.bloque-extras .ranura[data-extra="${k}"]`);
}

/** Chooses a tab of the dialog: " Fotografías " (1) or " Fotografías Extras " (2). */
export async function pestanaCaptura(dialogo: Locator, valor: 1 | 2): Promise<void> {
  await dialogo.locator(`ion-segment-button[value="${valor}"]`).click();
  await expect(dialogo.locator(valor === 1 ? '.bloque-estandar' : '.bloque-extras')).toBeVisible();
}

/** Standard slot i of the open dialog. */
export function ranuraEstandar(dialogo: Locator, i: number): Locator {
  return dialogo.locator(`.bloque-estandar .ranura[data-ranura="${i}"]`);
}

/** From the card: the "Evidencias" tab, then the pending report's evidence button. */
export async function abrirCaptura(page: Page, numeroReporte = 2): Promise<Locator> {
  await pulsarEvidencias(page, numeroReporte);
  const dialogo = dialogoCaptura(page);
  await expect(dialogo.locator('.titulo')).toHaveText('Evidencias del reporte');
  return dialogo;
}

/** Opens the app, signs in with the demonstration account and opens the pending report's capture dialog. */
export async function entrarACaptura(page: Page, standIn: StandIn): Promise<Locator> {
  await abrirApp(page, standIn);
  await iniciarSesion(page);
  return abrirCaptura(page);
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

export const VERDE = 'rgb(0, 128, 0)';
export const NEGRO = 'rgb(0, 0, 0)';

/** "Cerrar": the dialog writes the draft and closes. */
export async function cerrarCaptura(page: Page): Promise<void> {
  const dialogo = dialogoCaptura(page);
  await dialogo.locator('.pie ion-button', { hasText: 'Cerrar' }).click();
  await expect(dialogo).toHaveCount(0);
}

/** "Agregar foto" with a picture: waits until the new extra slot stands open and the capture is done. */
export async function agregarFotoExtra(page: Page, dialogo: Locator, foto: Buffer): Promise<void> {
  const antes = await dialogo.locator('.bloque-extras .ranura').count();
  await elegirFoto(page, dialogo.locator('ion-button.agregar'), foto, `extra-${antes + 1}.jpg`);
  await expect(ranuraExtra(dialogo, antes).locator('app-visor-imagen')).toBeVisible();
  await sinCarga(page);
}

/** The stored draft of a CUV as a report list, photos in place ([] when none is stored). */
export async function borrador(page: Page, cuv = CUV_DEMO): Promise<any[]> {
  return (await borradorGuardado(page, cuv)) ?? [];
}

/**
 * Stores, as the dialog would have, a draft of the demonstration list whose pending report holds
 * the four standard photos and `extras` extra ones, shown from the stand-in's own pictures. Call it
 * with the app open (the store is the page's), before signing in.
 */
export async function guardarBorradorConFotos(
  page: Page,
  standIn: StandIn,
  extras = 0,
): Promise<any[]> {
  const lista = (await asignacionDemo(standIn)).listaReporteAvanceObraProyecto;
  const documento = (idCatalogoFoto: number, nombrearchivo: string, archivo: string) => ({
    idCatalogoFoto,
    fechaCaptura: 'Mon Mar 04 2024',
    urlFoto: `${standIn.origen}/stand-in-files/foto-obra-1.png`,
    nombrearchivo,
    modelo_telefono: 'SM-A325M',
    version_so: '13',
    uuid: '6f1c2d0e9a8b7c41',
    esImagen: true,
    archivo,
    desplegado: false,
  });
  const reporte = lista[PENDIENTE];
  reporte.listaFoto.forEach((foto: any, i: number) => {
    Object.assign(foto, {
      documentoZan: documento(
        1,
        'evidenciaVivienda.jpg',
        Buffer.from(`estandar ${i}`).toString('base64'),
      ),
      idCatalogoTipoFoto: 3 + i,
      latitud: 19.4326,
      longitud: -99.1332,
    });
  });
  reporte.listaFotoExtra.slice(0, extras).forEach((foto: any, k: number) => {
    Object.assign(foto, {
      documentoZan: documento(9, 'fotoExtra.jpg', Buffer.from(`extra ${k}`).toString('base64')),
      latitud: 19.4326,
      longitud: -99.1332,
    });
  });
  await escribirEnAlmacen(page, CUV_DEMO, lista);
  return lista;
}

/** "Enviar" and the confirmation's "OK". */
export async function pulsarEnviar(page: Page, dialogo: Locator): Promise<void> {
  await dialogo.locator('.pie ion-button', { hasText: 'Enviar' }).click();
  const confirmacion = alerta(page);
  await expect(confirmacion.locator('.alert-title')).toHaveText('Enviar Reporte de avance');
  await confirmacion.locator('button.alert-button', { hasText: 'OK' }).click();
}

/**
 * Stores, as the app once stored drafts, the demonstration list whose pending report holds `extras`
 * extra photos of `bytes` random bytes each, made in the page: the first write after such a draft
 * comes back stores every photo as a value of its own, which takes a while. Call it with the app open.
 */
export async function guardarBorradorPesado(
  page: Page,
  standIn: StandIn,
  extras: number,
  bytes: number,
): Promise<void> {
  const lista = (await asignacionDemo(standIn)).listaReporteAvanceObraProyecto;
  await escribirEnAlmacen(page, CUV_DEMO, lista);
  await page.evaluate(
    ([clave, posicion, extras, bytes]) =>
      new Promise<void>((listo, fallo) => {
        const apertura = indexedDB.open('_ionicstorage');
        apertura.onerror = () => fallo(apertura.error);
        apertura.onsuccess = () => {
          const db = apertura.result;
          const almacen = db.transaction('_ionickv', 'readwrite').objectStore('_ionickv');
          const pedido = almacen.get(clave);
          pedido.onsuccess = () => {
            const lista = JSON.parse(pedido.result as string);
            const datos = new Uint8Array(bytes);
            for (let k = 0; k < extras; k++) {
              for (let i = 0; i < bytes; i += 65_536) {
                crypto.getRandomValues(datos.subarray(i, i + 65_536));
              }
              let binario = '';
              for (let i = 0; i < bytes; i += 32_768) {
                binario += String.fromCharCode(...datos.subarray(i, i + 32_768));
              }
              lista[posicion].listaFotoExtra[k].documentoZan = {
                idCatalogoFoto: 9,
                nombrearchivo: 'fotoExtra.jpg',
                esImagen: true,
                archivo: btoa(binario),
                desplegado: false,
              };
            }
            almacen.put(JSON.stringify(lista), clave);
            almacen.transaction.oncomplete = () => {
              db.close();
              listo();
            };
          };
          pedido.onerror = () => fallo(pedido.error);
        };
      }),
    [CUV_DEMO, PENDIENTE, extras, bytes] as const,
  );
}

/** Signs in over a stored draft whose pending report holds its four photos; opens the dialog. */
export async function capturaConBorrador(
  page: Page,
  standIn: StandIn,
  extras = 0,
): Promise<Locator> {
  await abrirApp(page, standIn);
  await guardarBorradorConFotos(page, standIn, extras);
  await iniciarSesion(page);
  return abrirCaptura(page);
}
