import type { AnimationBuilder, LoadingOptions } from '@ionic/angular';
import { createAnimation } from '@ionic/core/components';

/**
 * The overlay's end state at once: the screen dimmed, its empty box in place. Only the showing is
 * instant; the overlay still fades out the kit's own way.
 */
export const aparecerAlInstante: AnimationBuilder = (base: HTMLElement) =>
  createAnimation()
    .addElement(base)
    .duration(0)
    .addAnimation([
      createAnimation()
        .addElement(base.querySelector('ion-backdrop')!)
        .fromTo('opacity', 'var(--backdrop-opacity)', 'var(--backdrop-opacity)'),
      createAnimation().addElement(base.querySelector('.loading-wrapper')!).fromTo('opacity', 1, 1),
    ]);

/**
 * How an overlay shows. One with no spinner and no message has nothing to show but the dimming, so
 * it appears at once: the call or capture it covers starts right away instead of after a show
 * animation. Any other keeps what its options ask for (undefined: the kit's own).
 */
export function aparicion(opciones: LoadingOptions): AnimationBuilder | undefined {
  const vacia = opciones.spinner === null && !opciones.message;
  return opciones.enterAnimation ?? (vacia ? aparecerAlInstante : undefined);
}
