/*
 * Checks which show animation a loading overlay is given for its options, and what the instant one
 * is built from. The table compares results by identity, so an equivalent but different function
 * would not pass. The other test builds the instant animation over a small hand-made overlay and
 * reads its child animations back.
 */
import type { Animation, AnimationBuilder, LoadingOptions } from '@ionic/angular';

import { aparecerAlInstante, aparicion } from './aparicion';

describe('how an overlay shows', () => {
  // Needs only an identity of its own: `aparicion` hands it back without running it.
  const propia: AnimationBuilder = () => ({}) as Animation;

  it.each<[string, LoadingOptions, AnimationBuilder | undefined]>([
    [
      'no spinner, no message: at once',
      { cssClass: 'custom-loading', spinner: null },
      aparecerAlInstante,
    ],
    ['no spinner, an empty message: at once', { spinner: null, message: '' }, aparecerAlInstante],
    ["the kit's spinner and a message: the kit's own", { message: 'loading' }, undefined],
    ["the kit's default spinner alone: the kit's own", {}, undefined],
    ["a named spinner: the kit's own", { spinner: 'crescent' }, undefined],
    ["no spinner but a message: the kit's own", { spinner: null, message: 'Enviando' }, undefined],
    ['an animation of its own is kept', { spinner: null, enterAnimation: propia }, propia],
  ])('%s', (_, opciones, esperada) => {
    // An absent spinner is not a null one: `{}` gives undefined, while `{ spinner: null }` gives
    // the instant animation.
    expect(aparicion(opciones)).toBe(esperada);
  });

  it('at once means the dimmed backdrop and the box in place, in no time', () => {
    const base = document.createElement('ion-loading');
    const fondo = base.appendChild(document.createElement('ion-backdrop'));
    const caja = base.appendChild(document.createElement('div'));
    // The animation finds the box by this class and the backdrop by its tag, so the stand-alone
    // element needs both.
    caja.className = 'loading-wrapper';

    const animacion = aparecerAlInstante(base);

    // The kit makes it 1 ms where the browser cannot run a zero-length animation (here, jsdom).
    expect(animacion.getDuration()).toBeLessThanOrEqual(1);
    const [deFondo, deCaja] = animacion.childAnimations;
    expect(deFondo.elements).toEqual([fondo]);
    expect(deFondo.getKeyframes().map((k) => k['opacity'])).toEqual([
      'var(--backdrop-opacity)',
      'var(--backdrop-opacity)',
    ]);
    expect(deCaja.elements).toEqual([caja]);
    expect(deCaja.getKeyframes().map((k) => k['opacity'])).toEqual([1, 1]);
  });
});
