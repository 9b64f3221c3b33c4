import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

import { esNativo } from './nativo';

@Injectable({ providedIn: 'root' })
export class Archivos {
  /** Reads a picture as a data URL ("data:image/jpeg;base64,..."). */
  async leerComoDataUrl(ruta: string, rutaWeb: string): Promise<string> {
    if (esNativo()) {
      const { data } = await Filesystem.readFile({ path: ruta });
      if (typeof data !== 'string') {
        throw new Error('lectura sin texto');
      }
      return `data:image/jpeg;base64,${data}`;
    }
    const respuesta = await fetch(rutaWeb);
    if (!respuesta.ok) {
      throw new Error(`lectura ${respuesta.status}`);
    }
    const contenido = await respuesta.blob();
    return new Promise((resolve, reject) => {
      const lector = new FileReader();
      lector.onload = () => resolve(String(lector.result));
      lector.onerror = () => reject(lector.error);
      lector.readAsDataURL(contenido);
    });
  }

  /** An address of a local file that the web view can show. */
  direccionWeb(ruta: string): string {
    return Capacitor.convertFileSrc(ruta);
  }
}

/** The Base64 content of a data URL (the text after its first comma), or null when it holds none. */
export function contenidoBase64(dataUrl: unknown): string | null {
  if (typeof dataUrl !== 'string') {
    return null;
  }
  const coma = dataUrl.indexOf(',');
  const contenido = coma < 0 ? '' : dataUrl.slice(coma + 1);
  return contenido === '' ? null : contenido;
}
