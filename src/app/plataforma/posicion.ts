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
    // A browser starts its own limit only once the permission is answered, so a prompt left open
    // would hold the fix for ever: the limit is kept here too.
    let reloj: ReturnType<typeof setTimeout> | undefined;
    const limite = new Promise<never>((_, rechazar) => {
      reloj = setTimeout(() => rechazar(new Error(`sin posición en ${limiteMs} ms`)), limiteMs);
    });
    try {
      const fix = await Promise.race([
        Geolocation.getCurrentPosition({ timeout: limiteMs }),
        limite,
      ]);
      return { latitud: fix.coords.latitude, longitud: fix.coords.longitude };
    } finally {
      clearTimeout(reloj);
    }
  }
}
