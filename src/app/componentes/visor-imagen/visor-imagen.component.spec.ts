/*
 * Renders the thumbnail viewer and checks that taps open and close its full view, and that the
 * address it is given passes Angular's URL sanitizer on its way to the image.
 */
import { TestBed } from '@angular/core/testing';

import { ComponentesModule } from '../componentes.module';
import { VisorImagenComponent } from './visor-imagen.component';

describe('VisorImagenComponent', () => {
  it('a tap on the thumbnail shows the picture full screen; a tap on it closes it', () => {
    TestBed.configureTestingModule({ imports: [ComponentesModule] });
    const fixture = TestBed.createComponent(VisorImagenComponent);
    fixture.componentRef.setInput('src', 'http://127.0.0.1:4800/stand-in-files/visita.png');
    fixture.componentRef.setInput('alt', 'Foto');
    fixture.detectChanges();
    const raiz: HTMLElement = fixture.nativeElement;
    const vista = raiz.querySelector('dialog')!;
    // Both images are in the page before any tap, so the tests look at the dialog's open
    // attribute, which showModal and the component's setAttribute fallback both set.
    expect(Array.from(raiz.querySelectorAll('img'), (i) => i.getAttribute('src'))).toEqual([
      'http://127.0.0.1:4800/stand-in-files/visita.png',
      'http://127.0.0.1:4800/stand-in-files/visita.png',
    ]);
    expect(vista.hasAttribute('open')).toBe(false);

    (raiz.querySelector('.miniatura') as HTMLElement).click();
    expect(vista.hasAttribute('open')).toBe(true);
    (raiz.querySelector('.cerrar-vista') as HTMLElement).click();
    expect(vista.hasAttribute('open')).toBe(false);
  });

  it('binds a server address through the URL sanitizer', () => {
    TestBed.configureTestingModule({ imports: [ComponentesModule] });
    const fixture = TestBed.createComponent(VisorImagenComponent);
    // Angular logs a warning when it rewrites a URL in development mode; the empty mock keeps it
    // out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fixture.componentRef.setInput('src', 'javascript:alert(1)');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('img').getAttribute('src')).toMatch(/^unsafe:/);
  });
});
