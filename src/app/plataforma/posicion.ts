import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

import { conPlazo } from './plazo';

export interface Coordenadas {
  latitud: number;
  longitud: number;
}

@Injectable({ providedIn: 'root' })
export class Posicion {
  /** One current fix; rejects when it fails or does not come within limiteMs. */
  async obtener(limiteMs: number): Promise<Coordenadas> {
    // A browser starts its own limit only once the permission is answered, so a prompt left open
    // would hold the fix for ever: the limit is kept here too.
    const fix = await conPlazo(
      Geolocation.getCurrentPosition({ timeout: limiteMs }),
      limiteMs,
      'posición',
    );
    return { latitud: fix.coords.latitude, longitud: fix.coords.longitude };
  }
}
