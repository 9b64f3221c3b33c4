import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

import { esNativo } from './nativo';

@Injectable({ providedIn: 'root' })
export class CicloApp {
  /**
   * Calls `alPausar` each time the app goes to the background: the phone's pause, or the page turning
   * hidden (a browser, or a web view that reports it). A phone may end a paused app without a word.
   * Answers the step that stops listening.
   */
  alPausar(alPausar: () => void): () => void {
    const alOcultarse = () => {
      if (document.visibilityState === 'hidden') alPausar();
    };
    document.addEventListener('visibilitychange', alOcultarse);
    let pausa: Promise<PluginListenerHandle> | undefined;
    if (esNativo()) {
      pausa = App.addListener('pause', alPausar);
      pausa.catch((e: unknown) => console.log('Sin aviso de pausa:', e));
    }
    return () => {
      document.removeEventListener('visibilitychange', alOcultarse);
      void pausa?.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
