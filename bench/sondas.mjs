// What the bench puts into a page before it loads. Each probe runs in the page and writes its marks
// (milliseconds since the navigation started) into window.__banco; the bench only reads them, so the
// page's own timing is not disturbed by the bench's polling.
/* global window, document, performance, getComputedStyle, requestAnimationFrame, MutationObserver,
   PerformanceObserver, XMLHttpRequest */

/**
 * Start marks, the same on the app and on the reference page:
 * - `dialogo`: the login dialog at rest: presented (its enter animation over) and fully opaque, the
 *   modal and its wrapper both; the CUV box is inside it long before, while it is still transparent;
 * - `fcp`: the browser's first contentful paint;
 * - `mapa`: the map's load event (on the app, the search control that its load handler mounts);
 * - `iniciar(listo)`: sign-in from the press to signed in: the house marker is on the map and
 *   neither the dialog nor an overlay is left.
 */
export function sondaArranque() {
  const banco = (window.__banco ??= {});
  const marcar = (clave) => {
    if (banco[clave] === undefined) banco[clave] = performance.now();
  };
  const opaco = (el) => el && getComputedStyle(el).opacity === '1';
  document.addEventListener(
    'ionModalDidPresent',
    (evento) => {
      const modal = evento.target;
      if (!modal.querySelector?.('#cuv')) return;
      const enReposo = () => {
        if (opaco(modal) && opaco(modal.shadowRoot?.querySelector('.modal-wrapper')))
          marcar('dialogo');
        else requestAnimationFrame(enReposo);
      };
      enReposo();
    },
    true,
  );
  new PerformanceObserver((lista) => {
    for (const entrada of lista.getEntries()) {
      if (entrada.name === 'first-contentful-paint') banco.fcp ??= entrada.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const observador = new MutationObserver(() => {
    // The reference page marks its load event itself.
    if (banco.mapa !== undefined || document.querySelector('#geocoder .mapboxgl-ctrl-geocoder')) {
      marcar('mapa');
      observador.disconnect();
    }
  });
  observador.observe(document, { subtree: true, childList: true });

  /**
   * Resolves once the page has settled: ten frames in a row come within 50 ms of the one before, so
   * no map drawing or animation of the start is left to run into what is timed next.
   */
  banco.esperarCalma = () =>
    new Promise((listo) => {
      let seguidos = 0;
      let antes = performance.now();
      const cuadro = (ahora) => {
        seguidos = ahora - antes < 50 ? seguidos + 1 : 0;
        antes = ahora;
        if (seguidos >= 10) listo();
        else requestAnimationFrame(cuadro);
      };
      requestAnimationFrame(cuadro);
    });

  banco.vigilarSesion = () => {
    const firmado = () =>
      document.querySelector('.marker_house') &&
      !document.querySelector('ion-modal') &&
      !document.querySelector('ion-loading');
    window.addEventListener(
      'click',
      () => {
        if (banco.pulsado !== undefined) return;
        banco.pulsado = performance.now();
        const vigia = new MutationObserver(() => {
          if (firmado()) {
            banco.sesion = performance.now() - banco.pulsado;
            vigia.disconnect();
          }
        });
        vigia.observe(document, { subtree: true, childList: true });
      },
      true,
    );
  };
}

/**
 * Send marks on the app, armed by `armarEnvio()` right before the confirmation's "OK": `envio`, from
 * the send's overlay on screen (the report is built and posted right after it) to the reply's last
 * byte, and `cuerpo`, the posted body's length. Only the report's own post counts.
 */
export function sondaEnvio() {
  const banco = (window.__banco ??= {});
  let inicio;
  banco.armarEnvio = () => {
    document.addEventListener(
      'ionLoadingDidPresent',
      () => {
        inicio ??= performance.now();
      },
      true,
    );
  };
  const { open, send } = XMLHttpRequest.prototype;
  XMLHttpRequest.prototype.open = function (metodo, url, ...resto) {
    this.__esEnvio = String(url).includes('/envio-reporte-proyecto');
    return open.call(this, metodo, url, ...resto);
  };
  XMLHttpRequest.prototype.send = function (cuerpo) {
    if (this.__esEnvio && inicio !== undefined) {
      banco.cuerpo = typeof cuerpo === 'string' ? cuerpo.length : (cuerpo?.size ?? 0);
      this.addEventListener('loadend', () => {
        banco.envio = performance.now() - inicio;
      });
    }
    return send.call(this, cuerpo);
  };
}

/**
 * Capture marks, the same on the app and on the reference capture page, armed by `armarCaptura()`
 * before the photo is chosen: `captura`, from the file chooser's change (the picture chosen) until
 * the chosen picture's thumbnail is drawn and the capture is over: on the app its loading overlay
 * gone, on the reference page its two values stored (the page's own `guardado` mark). The thumbnail
 * counts as drawn when the browser paints it (Element Timing), whatever frame that comes in.
 */
export function sondaCaptura() {
  const banco = (window.__banco ??= {});
  banco.armarCaptura = () => {
    let inicio;
    let miniatura;
    let cargaVista = false;
    let cargaIda;
    const revisar = () => {
      const fin = banco.guardado ?? cargaIda;
      if (inicio !== undefined && miniatura !== undefined && fin !== undefined)
        banco.captura ??= Math.max(miniatura, fin) - inicio;
    };
    document.addEventListener(
      'change',
      (evento) => {
        if (evento.target?.type === 'file') inicio ??= performance.now();
      },
      true,
    );
    // The thumbnail is marked for the browser's paint timing as it comes on the page.
    const marcar = () => {
      for (const img of document.querySelectorAll('.miniatura img, img#miniatura'))
        if (!img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', 'miniatura');
    };
    new MutationObserver(() => {
      marcar();
      if (inicio === undefined) return;
      const carga = document.querySelector('ion-loading');
      if (carga) cargaVista = true;
      else if (cargaVista) cargaIda ??= performance.now();
      revisar();
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['src'],
    });
    new PerformanceObserver((lista) => {
      for (const entrada of lista.getEntries()) {
        if (
          entrada.identifier === 'miniatura' &&
          entrada.url.startsWith('blob:') &&
          inicio !== undefined
        )
          miniatura ??= entrada.renderTime || entrada.loadTime;
      }
      revisar();
    }).observe({ type: 'element', buffered: true });
    const vigilarGuardado = () => {
      revisar();
      if (banco.captura === undefined) requestAnimationFrame(vigilarGuardado);
    };
    requestAnimationFrame(vigilarGuardado);
  };
}

/**
 * Card marks, the same on the app and on the reference page, armed by `armarTarjeta()` right before
 * the tap on the house: `tarjeta`, from the tap until the card in the house's popup is drawn: every
 * kit element in it rendered (the kit marks each one `hydrated`), then the frame that shows them.
 */
export function sondaTarjeta() {
  const banco = (window.__banco ??= {});
  banco.armarTarjeta = () => {
    let inicio;
    let listo = false;
    const dibujada = () => {
      const popup = document.querySelector('.mapboxgl-popup');
      const kit = popup
        ? [...popup.querySelectorAll('*')].filter((e) => e.tagName.startsWith('ION-'))
        : [];
      return kit.length > 0 && kit.every((e) => e.classList.contains('hydrated'));
    };
    const vigia = new MutationObserver(() => {
      if (inicio === undefined || listo || !dibujada()) return;
      listo = true;
      vigia.disconnect();
      // The frame that shows the rendered card, then the task after its paint.
      requestAnimationFrame(() => setTimeout(() => (banco.tarjeta = performance.now() - inicio)));
    });
    vigia.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    window.addEventListener('click', () => (inicio ??= performance.now()), {
      capture: true,
      once: true,
    });
  };
}
