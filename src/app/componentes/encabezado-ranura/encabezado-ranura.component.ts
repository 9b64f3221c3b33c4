import { Component, EventEmitter, Input, Output } from '@angular/core';

import { ColorEncabezado } from '../ranuras-foto';

/**
 * The header of a photo slot in the capture and the review dialogs: the label in its colour, the
 * warning of a rejected photo, the arrow of an open or closed slot. What a tap does is the holder's.
 */
@Component({
  selector: 'app-encabezado-ranura',
  templateUrl: './encabezado-ranura.component.html',
  styleUrls: ['./encabezado-ranura.component.scss'],
  standalone: false,
})
export class EncabezadoRanuraComponent {
  @Input() etiqueta = '';
  @Input() color: ColorEncabezado = 'black';
  /** The verifier rejected the photo: a small red warning before the label. */
  @Input() aviso = false;
  @Input() abierto = false;
  /** A long label drawn smaller. */
  @Input() chica = false;
  @Input() extra = false;
  @Output() alternar = new EventEmitter<void>();
}
