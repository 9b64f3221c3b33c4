/*
 * Renders the image viewer through its module and checks what its two images show and how the full
 * view opens and closes. Inputs are set on the component reference, so `ngOnChanges` picks the
 * source during the next `detectChanges`; a simulated load error needs a second pass before the
 * images are read again.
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
    expect(Array.from(raiz.querySelectorAll('img'), (i) => i.getAttribute('src'))).toEqual([
      'http://127.0.0.1:4800/stand-in-files/visita.png',
      'http://127.0.0.1:4800/stand-in-files/visita.png',
    ]);
    // The dialog is in the page from the start, and only its `open` attribute tells whether it is
    // showing. That holds both for `showModal` and for the fallback that sets the attribute by
    // hand.
    expect(vista.hasAttribute('open')).toBe(false);

    (raiz.querySelector('.miniatura') as HTMLElement).click();
    expect(vista.hasAttribute('open')).toBe(true);
    (raiz.querySelector('.cerrar-vista') as HTMLElement).click();
    expect(vista.hasAttribute('open')).toBe(false);
  });

  it('binds a server address through the URL sanitizer', () => {
    TestBed.configureTestingModule({ imports: [ComponentesModule] });
    const fixture = TestBed.createComponent(VisorImagenComponent);
    // Angular logs a warning in development mode when it rewrites an address, so the console is
    // muted here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fixture.componentRef.setInput('src', 'javascript:alert(1)');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('img').getAttribute('src')).toMatch(/^unsafe:/);
  });

  it.each([
    [
      'an address that does not load, with content: the content',
      'blob:muerta',
      'Zm90bw==',
      true,
      'data:image/jpeg;base64,Zm90bw==',
    ],
    [
      'no address, with content: the content at once',
      null,
      'Zm90bw==',
      false,
      'data:image/jpeg;base64,Zm90bw==',
    ],
    [
      'an address that does not load, no content: the address',
      'blob:muerta',
      null,
      true,
      'blob:muerta',
    ],
    ['an address that loads: the address', 'blob:viva', 'Zm90bw==', false, 'blob:viva'],
  ])('a restored photo: %s', (_, src, respaldo, falla, esperado) => {
    TestBed.configureTestingModule({ imports: [ComponentesModule] });
    const fixture = TestBed.createComponent(VisorImagenComponent);
    fixture.componentRef.setInput('src', src);
    fixture.componentRef.setInput('respaldo', respaldo);
    fixture.detectChanges();
    const [miniatura] = fixture.nativeElement.querySelectorAll('img');
    // Only the thumbnail reports the failure, yet both images must change, since they share
    // `fuente`. Without content to fall back on, `elegirFuente(true)` keeps the address.
    if (falla) miniatura.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(
      Array.from(fixture.nativeElement.querySelectorAll('img'), (i: HTMLImageElement) =>
        i.getAttribute('src'),
      ),
    ).toEqual([esperado, esperado]);
  });
});
