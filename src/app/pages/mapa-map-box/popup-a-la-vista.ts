import type { LngLat, Map as Mapa, Popup } from 'mapbox-gl';

// A popup hangs where its marker stands, so one opened near an edge of the screen would open partly
// off it, its tabs out of reach. As maps do for their popups, the map pans just enough to bring it
// in: at the height of its tallest panel, so that no tab chosen later leaves it off screen.

/** A box on the screen, in CSS pixels. */
export interface Caja {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Room kept between a popup and the map's edges; at the bottom, the map's own logo and credits. */
export const MARGEN_POPUP = { arriba: 10, derecha: 10, abajo: 56, izquierda: 10 };

/** The shift along one axis that brings [inicio, fin] within [desde, hasta]; too long, its start. */
function alEje(inicio: number, fin: number, desde: number, hasta: number): number {
  if (inicio < desde || fin - inicio > hasta - desde) return inicio - desde;
  return fin > hasta ? fin - hasta : 0;
}

/**
 * How far the map pans, as its `panBy` takes it, so that `caja` lies in `vista` within the margins:
 * as little as that takes. A box larger than the room keeps its top and its left edge in view, where
 * a card has its tabs.
 */
export function desplazamientoParaVer(
  caja: Caja,
  vista: Caja,
  margen = MARGEN_POPUP,
): [number, number] {
  return [
    alEje(caja.left, caja.right, vista.left + margen.izquierda, vista.right - margen.derecha),
    alEje(caja.top, caja.bottom, vista.top + margen.arriba, vista.bottom - margen.abajo),
  ];
}

/**
 * How much taller `contenido` stands with its tallest panel shown than as it is: each of its
 * `data-panel` elements is shown alone in turn, as its tab shows it, and measured; then all are put
 * back. It runs within one task, so nothing is drawn in between.
 */
export function crecimientoMaximo(contenido: HTMLElement): number {
  const paneles = Array.from(contenido.querySelectorAll<HTMLElement>('[data-panel]'));
  const ocultos = paneles.map((p) => p.classList.contains('ocultar'));
  const alto = contenido.offsetHeight;
  let mayor = alto;
  for (const visible of paneles) {
    for (const p of paneles) p.classList.toggle('ocultar', p !== visible);
    mayor = Math.max(mayor, contenido.offsetHeight);
  }
  paneles.forEach((p, i) => p.classList.toggle('ocultar', ocultos[i]));
  return mayor - alto;
}

/**
 * Pans the map as far as the open popup needs to stand wholly on screen at its tallest. The popup
 * hangs by its top edge `separacion` px below its point, so it grows downwards. Its place is worked
 * out from the map, which sets the popup's own position on the page only at its next frame.
 */
function llevarPopupAVista(map: Mapa, popup: Popup, elemento: HTMLElement, separacion: number) {
  const punto = map.project(popup.getLngLat());
  const ancho = elemento.offsetWidth;
  const izquierda = punto.x - ancho / 2;
  const arriba = punto.y + separacion;
  const contenedor = map.getContainer();
  const [x, y] = desplazamientoParaVer(
    {
      left: izquierda,
      top: arriba,
      right: izquierda + ancho,
      bottom: arriba + elemento.offsetHeight + crecimientoMaximo(elemento),
    },
    { left: 0, top: 0, right: contenedor.clientWidth, bottom: contenedor.clientHeight },
  );
  if (Math.abs(x) >= 1 || Math.abs(y) >= 1) moverPunto(map, popup.getLngLat(), x, y);
}

/**
 * Pans so that the point at `lugar` moves on screen by (-x, -y). On a tilted map a pan moves near
 * points more than far ones, so the map's centre is moved by as much ground as lies between the
 * place and the spot it goes to, and `panBy` is given the pixels that takes at the centre.
 */
function moverPunto(map: Mapa, lugar: LngLat, x: number, y: number): void {
  const punto = map.project(lugar);
  const alli = map.unproject([punto.x - x, punto.y - y]);
  const centro = map.getCenter();
  const antes = map.project(centro);
  const despues = map.project([
    centro.lng - (lugar.lng - alli.lng),
    centro.lat - (lugar.lat - alli.lat),
  ]);
  map.panBy([antes.x - despues.x, antes.y - despues.y]);
}

/**
 * From each opening of the popup until it closes, whenever it changes size (its content drawn on
 * the page for the first time, a picture that loads, a tab), the map pans as far as the popup at its
 * tallest needs. Once that is in view a tab change needs nothing, so the tab strip stays put.
 */
export function mantenerALaVista(map: Mapa, popup: Popup, separacion: number): void {
  let vigia: ResizeObserver | undefined;
  popup.on('open', () => {
    const elemento = popup.getElement();
    if (!elemento) return;
    vigia?.disconnect();
    vigia = new ResizeObserver(() => llevarPopupAVista(map, popup, elemento, separacion));
    vigia.observe(elemento);
  });
  popup.on('close', () => {
    vigia?.disconnect();
    vigia = undefined;
  });
}
