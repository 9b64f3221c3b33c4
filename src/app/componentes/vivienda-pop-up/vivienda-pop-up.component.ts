import { Component } from '@angular/core';

import { DatosService } from '../../datos/datos.service';

/** The housing unit card shown in the house marker's popup. */
@Component({
  selector: 'app-vivienda-pop-up',
  templateUrl: './vivienda-pop-up.component.html',
  styleUrls: ['./vivienda-pop-up.component.scss'],
  standalone: false,
})
export class ViviendaPopUpComponent {
  constructor(public datos: DatosService) {}
}
