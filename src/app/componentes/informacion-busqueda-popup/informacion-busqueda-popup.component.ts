import { Component } from '@angular/core';

import { DatosService } from '../../datos/datos.service';
import { DIALOGO_ENVIAR_UBICACION } from '../pantallas';

/** The searched address in the orange marker's popup. */
@Component({
  selector: 'app-informacion-busqueda-popup',
  templateUrl: './informacion-busqueda-popup.component.html',
  styleUrls: ['./informacion-busqueda-popup.component.scss'],
  standalone: false,
})
export class InformacionBusquedaPopupComponent {
  constructor(public datos: DatosService) {}

  /** The popup stays open under the confirmation. */
  enviarDireccion(): void {
    this.datos
      .abrirModal(DIALOGO_ENVIAR_UBICACION)
      .catch((e) => console.log('No se abrió la confirmación:', e));
  }
}
