import { Component, ElementRef, Input, OnChanges, SimpleChanges, ViewChild } from '@angular/core';

/**
 * A thumbnail that shows its picture full screen when tapped. The full view is a modal <dialog>, so
 * it covers the screen even from inside a map popup, whose moving frame would clip a fixed layer.
 */
@Component({
  selector: 'app-visor-imagen',
  templateUrl: './visor-imagen.component.html',
  styleUrls: ['./visor-imagen.component.scss'],
  standalone: false,
})
export class VisorImagenComponent implements OnChanges {
  @Input() src?: string | null;
  @Input() alt = '';
  /**
   * The picture's own Base64 content, drawn when its address does not load: a photo brought back
   * from the draft after a restart, whose file address died with the page or the camera's cache.
   */
  @Input() respaldo?: string | null;

  @ViewChild('vista') vista?: ElementRef<HTMLDialogElement>;

  /** What the images show; the fallback's text is made once, not at every render. */
  fuente?: string | null;

  ngOnChanges(cambios: SimpleChanges): void {
    if (cambios['src'] || cambios['respaldo']) this.elegirFuente(false);
  }

  /** The address did not load: the content, when there is one, takes its place. */
  alFallar(): void {
    if (this.fuente === this.src) this.elegirFuente(true);
  }

  private elegirFuente(fallo: boolean): void {
    const respaldo =
      typeof this.respaldo === 'string' && this.respaldo !== '' ? this.respaldo : null;
    this.fuente =
      respaldo && (fallo || !this.src) ? 'data:image/jpeg;base64,' + respaldo : this.src;
  }

  abrir(): void {
    const d = this.vista?.nativeElement;
    if (d && !d.open) {
      if (typeof d.showModal === 'function') d.showModal();
      else d.setAttribute('open', '');
    }
  }

  cerrar(): void {
    const d = this.vista?.nativeElement;
    if (typeof d?.close === 'function') d.close();
    else d?.removeAttribute('open');
  }
}
