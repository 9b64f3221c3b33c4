// Which fonts the browser really drew a piece of the screen with: not the styles asked for, but the
// faces it used for each glyph, as its developer tools report them.
import { Locator } from '@playwright/test';

interface NodoDom {
  nodeId: number;
  nodeType: number;
  nodeValue?: string;
  attributes?: string[];
  children?: NodoDom[];
  shadowRoots?: NodoDom[];
}

/** Glyphs drawn per face, under "Roboto (web)" for a face the page bundles, "Roboto" for a system one. */
export type Caras = Record<string, number>;

/** One element's own text (its text nodes, not its children's) and the faces it was drawn with. */
export interface Medida {
  texto: string;
  caras: Caras;
}

/**
 * The faces the glyphs of `elemento` and of everything in it were drawn with, element by element,
 * the text inside inputs and text areas (the browser's own shadow trees) included.
 */
export async function carasDibujadas(elemento: Locator): Promise<Medida[]> {
  const page = elemento.page();
  const marca = `f${Date.now()}${Math.random().toString(36).slice(2)}`;
  await elemento.evaluate((e, m) => e.setAttribute('data-medir-fuente', m), marca);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as {
      root: NodoDom;
    };
    const hijos = (n: NodoDom) => [...(n.children ?? []), ...(n.shadowRoots ?? [])];
    const buscar = (n: NodoDom): NodoDom | undefined => {
      const a = n.attributes ?? [];
      for (let i = 0; i < a.length; i += 2) {
        if (a[i] === 'data-medir-fuente' && a[i + 1] === marca) return n;
      }
      for (const h of hijos(n)) {
        const encontrado = buscar(h);
        if (encontrado) return encontrado;
      }
      return undefined;
    };
    const raiz = buscar(root);
    if (!raiz) throw new Error('the element is not in the page');
    const medidas: Medida[] = [];
    const recorrer = async (n: NodoDom): Promise<void> => {
      if (n.nodeType === 1) {
        const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', {
          nodeId: n.nodeId,
        })) as { fonts: { familyName: string; isCustomFont: boolean; glyphCount: number }[] };
        if (fonts.length > 0) {
          const caras: Caras = {};
          for (const f of fonts) {
            const nombre = f.isCustomFont ? `${f.familyName} (web)` : f.familyName;
            caras[nombre] = (caras[nombre] ?? 0) + f.glyphCount;
          }
          const texto = (n.children ?? [])
            .filter((h) => h.nodeType === 3)
            .map((h) => h.nodeValue ?? '')
            .join('');
          medidas.push({ texto, caras });
        }
      }
      for (const h of hijos(n)) await recorrer(h);
    };
    await recorrer(raiz);
    return medidas;
  } finally {
    await cdp.detach();
    await elemento.evaluate((e) => e.removeAttribute('data-medir-fuente')).catch(() => undefined);
  }
}

// What the bundled Roboto holds: its Latin set. A symbol beyond it (the survey's stars) is drawn by
// the browser from another face, whatever font the page asks for.
const LATINO = /[\u0021-\u024f]/;

/**
 * The texts drawn with a face other than the bundled Roboto, with those faces. An element whose own
 * text holds no Latin character is left out: the bundled font has no glyph for it.
 */
export function carasAjenas(medidas: Medida[]): string[] {
  return medidas
    .filter((m) => LATINO.test(m.texto))
    .flatMap((m) =>
      Object.keys(m.caras)
        .filter((c) => !/^Roboto( \w+)? \(web\)$/.test(c))
        .map((c) => `${c}: ${m.texto.trim()}`),
    );
}
