// Start-up and sign-in order: holding the map library back, the phone's store, and how the blocking
// overlay shows and goes.
import { Page, Route } from '@playwright/test';

/** The map library is the one file of the build above 1 MB. */
const TAMANO_BIBLIOTECA = 1_000_000;

export interface BibliotecaRetenida {
  /** Resolves once the app has asked for the library. */
  pedida: Promise<void>;
  /** Lets the held library through. */
  soltar(): void;
}

/**
 * Holds the map library back until `soltar` is called, as a slow phone or connection would; every
 * other file of the build passes at once.
 */
export async function retenerBibliotecaMapa(page: Page): Promise<BibliotecaRetenida> {
  let avisar!: () => void;
  let soltar!: () => void;
  const pedida = new Promise<void>((listo) => (avisar = listo));
  const suelta = new Promise<void>((listo) => (soltar = listo));
  await page.route(/\.js$/, async (ruta: Route) => {
    const respuesta = await ruta.fetch();
    const cuerpo = await respuesta.body();
    if (cuerpo.length > TAMANO_BIBLIOTECA) {
      avisar();
      await suelta;
    }
    await ruta.fulfill({ response: respuesta, body: cuerpo });
  });
  return { pedida, soltar };
}

/** The names of the page's IndexedDB databases. */
export function basesDeDatos(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await indexedDB.databases()).map((d) => d.name ?? '').filter(Boolean),
  );
}

/**
 * Records how the next blocking overlay shows and goes: the backdrop's opacity at the first frame
 * once it starts showing, and at every frame once it starts going.
 */
export async function vigilarCarga(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __carga: { alMostrar?: number; alIrse: number[] } };
    w.__carga = { alIrse: [] };
    const opacidad = (carga: Element) =>
      Number(getComputedStyle(carga.querySelector('ion-backdrop')!).opacity);
    document.addEventListener('ionLoadingWillPresent', (e) => {
      const carga = e.target as Element;
      requestAnimationFrame(() => (w.__carga.alMostrar ??= opacidad(carga)));
    });
    document.addEventListener('ionLoadingWillDismiss', (e) => {
      const carga = e.target as Element;
      const cuadro = () => {
        if (!carga.isConnected) return;
        w.__carga.alIrse.push(opacidad(carga));
        requestAnimationFrame(cuadro);
      };
      requestAnimationFrame(cuadro);
    });
  });
}

/** What `vigilarCarga` recorded. */
export function cargaVista(page: Page): Promise<{ alMostrar?: number; alIrse: number[] }> {
  return page.evaluate(
    () => (window as unknown as { __carga: { alMostrar?: number; alIrse: number[] } }).__carga,
  );
}
