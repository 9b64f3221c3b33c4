// While an overlay that blocks the page is shown, the kit hides the page from assistive technology
// (`aria-hidden` on its outlet) and stops the body's scrolling. It lifts both only when the overlay
// whose closing begins is, at that moment, the last one shown. Two overlays that close together (a
// dialog that closes itself under its call's loading overlay) each see the other still shown, so
// neither lifts them and the page stays hidden for good. Here, once any overlay has gone, the page is
// shown again when nothing that blocks it is left.

/** The kit's overlays that hide the page while shown; a toast never does. */
const TAPAN = 'ion-modal, ion-alert, ion-loading, ion-popover, ion-action-sheet, ion-picker-legacy';

/** What each of them announces once it has gone. */
const IDAS = [
  'ionModalDidDismiss',
  'ionAlertDidDismiss',
  'ionLoadingDidDismiss',
  'ionPopoverDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPickerDidDismiss',
];

/** The kit's own mark on an overlay that is not on screen: made and not yet shown, or gone. */
const OCULTO = 'overlay-hidden';
/** The kit's mark on a body that must not scroll under an overlay. */
const SIN_DESPLAZAR = 'backdrop-no-scroll';

/** Whether an overlay that blocks the page is on screen, coming or still going. */
export function algoTapa(doc: Document): boolean {
  return Array.from(doc.querySelectorAll(TAPAN)).some((o) => !o.classList.contains(OCULTO));
}

/** Shows the page again to assistive technology, and lets it scroll, unless something blocks it. */
export function destaparSiNadaTapa(doc: Document): void {
  if (algoTapa(doc)) return;
  // Where the kit looks for the page: the outlet inside the app's root.
  const raiz = doc.querySelector('ion-app') ?? doc.body;
  raiz.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  doc.body.classList.remove(SIN_DESPLAZAR);
}

/**
 * Watches every overlay's going from now on; answers how to stop. The kit marks the overlay hidden
 * and takes it off the page right after its event, in the same task: the look waits for that.
 */
export function vigilarPaginaTapada(doc: Document): () => void {
  const alIrse = (): void => queueMicrotask(() => destaparSiNadaTapa(doc));
  for (const evento of IDAS) doc.addEventListener(evento, alIrse);
  return () => {
    for (const evento of IDAS) doc.removeEventListener(evento, alIrse);
  };
}
