import { vigilarPaginaTapada } from './pagina-tapada';

const enseguida = () => new Promise((listo) => setTimeout(listo, 0));

/**
 * The page as the kit leaves it with overlays up: the outlet hidden, the body held still. The kit's
 * overlays are marked hidden from when they are made until they are shown; those marked `data-visto`
 * are shown.
 */
async function paginaTapada(overlays: string): Promise<HTMLElement> {
  document.body.className = 'backdrop-no-scroll';
  document.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>${overlays}`;
  await enseguida();
  for (const o of document.querySelectorAll('ion-modal, ion-alert, ion-loading, ion-toast')) {
    o.classList.toggle('overlay-hidden', !o.hasAttribute('data-visto'));
  }
  return document.querySelector('ion-router-outlet')!;
}

/** An overlay's going as the kit does it: its event, then in the same task its mark and removal. */
function irse(overlay: Element, evento: string): void {
  overlay.dispatchEvent(new CustomEvent(evento, { bubbles: true }));
  overlay.classList.add('overlay-hidden');
  overlay.remove();
}

describe('vigilarPaginaTapada', () => {
  let dejar: () => void;
  beforeEach(() => (dejar = vigilarPaginaTapada(document)));
  afterEach(() => {
    dejar();
    document.body.innerHTML = '';
    document.body.className = '';
  });

  it('a dialog and its call overlay closing together: once both have gone, the page is shown and scrolls', async () => {
    const outlet = await paginaTapada(
      '<ion-modal data-visto></ion-modal><ion-loading data-visto></ion-loading>',
    );
    const [modal, carga] = [
      document.querySelector('ion-modal')!,
      document.querySelector('ion-loading')!,
    ];

    irse(carga, 'ionLoadingDidDismiss');
    await enseguida();
    // The dialog is still on its way out.
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(true);

    irse(modal, 'ionModalDidDismiss');
    await enseguida();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it.each([
    ['an alert still shown', '<ion-alert data-visto></ion-alert>', true],
    ['a dialog still shown', '<ion-modal data-visto></ion-modal>', true],
    ['a dialog made and not yet shown', '<ion-modal></ion-modal>', false],
    ['a toast, which never hides the page', '<ion-toast data-visto></ion-toast>', false],
  ])('an alert goes with %s left: the page stays hidden: %s', async (_, resto, oculta) => {
    const outlet = await paginaTapada(`<ion-alert id="ida" data-visto></ion-alert>${resto}`);
    irse(document.getElementById('ida')!, 'ionAlertDidDismiss');
    await enseguida();
    expect(outlet.getAttribute('aria-hidden') === 'true').toBe(oculta);
  });

  it('no longer watched, it leaves the page as the kit has it', async () => {
    dejar();
    const outlet = await paginaTapada('<ion-loading data-visto></ion-loading>');
    irse(document.querySelector('ion-loading')!, 'ionLoadingDidDismiss');
    await enseguida();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });
});
