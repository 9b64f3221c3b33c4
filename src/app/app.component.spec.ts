/*
 * Checks the start sequence of the root component against a platform promise the test resolves by
 * hand, with both steps writing to one shared list.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { AppComponent } from './app.component';
import { BarraEstado } from './plataforma/barra-estado';
import { PantallaInicio } from './plataforma/pantalla-inicio';

describe('AppComponent', () => {
  it('waits for platform ready, then sets the status bar, then hides the splash screen', async () => {
    const pasos: string[] = [];
    let listo!: () => void;
    const ready = new Promise<void>((r) => (listo = r));
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      providers: [
        { provide: Platform, useValue: { ready: () => ready.then(() => 'dom') } },
        { provide: BarraEstado, useValue: { estiloPorDefecto: () => pasos.push('barra') } },
        { provide: PantallaInicio, useValue: { ocultar: () => pasos.push('splash') } },
      ],
    }).overrideComponent(AppComponent, { set: { template: '' } });

    TestBed.createComponent(AppComponent);
    // One turn passes while the platform is still pending, so the empty list shows that
    // construction alone runs neither step.
    await Promise.resolve();
    expect(pasos).toEqual([]);

    listo();
    await vi.waitFor(() => expect(pasos).toEqual(['barra', 'splash']));
  });
});
