import { Component, ElementRef, Input, ViewChild } from '@angular/core';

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
export class VisorImagenComponent {
  @Input() src?: string | null;
  @Input() alt = '';

  @ViewChild('vista') vista?: ElementRef<HTMLDialogElement>;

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
