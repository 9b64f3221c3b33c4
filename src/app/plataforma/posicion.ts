import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface Coordenadas {
  latitud: number;
  longitud: number;
}

@Injectable({ providedIn: 'root' })
export class Posicion {
  /** One current fix; rejects when it fails or does not come within limiteMs. */
  async obtener(limiteMs: number): Promise<Coordenadas> {
    const fix = await Geolocation.getCurrentPosition({ timeout: limiteMs });
    return { latitud: fix.coords.latitude, longitud: fix.coords.longitude };
  }
}
