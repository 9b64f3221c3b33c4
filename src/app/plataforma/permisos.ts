/*
 * Checks and requests the location permission through the geolocation plugin, passing on only its
 * `location` state.
 */
import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

import { esNativo } from './nativo';

export type EstadoPermiso = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** Android runtime permission for the fine location. */
@Injectable({ providedIn: 'root' })
export class Permisos {
  esNativo(): boolean {
    // This name resolves to the imported function, not to the method, so there is no recursion.
    return esNativo();
  }

  async revisarUbicacion(): Promise<EstadoPermiso> {
    return (await Geolocation.checkPermissions()).location;
  }

  async solicitarUbicacion(): Promise<EstadoPermiso> {
    return (await Geolocation.requestPermissions({ permissions: ['location'] })).location;
  }
}
