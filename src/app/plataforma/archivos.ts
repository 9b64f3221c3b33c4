import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

import { esNativo } from './nativo';

/** A picture file's content as it was read. */
export interface ContenidoArchivo {
  base64: string;
  tipo: string;
}

@Injectable({ providedIn: 'root' })
export class Archivos {
  /**
   * Reads a picture file: its Base64 (standard alphabet, padded, no line breaks; empty for an empty
   * file) and its type. Only what shows a picture makes an address of it.
   */
  async leerBase64(ruta: string, rutaWeb: string): Promise<ContenidoArchivo> {
    if (esNativo()) {
      const { data } = await Filesystem.readFile({ path: ruta });
      if (typeof data !== 'string') {
        throw new Error('lectura sin texto');
      }
      return { base64: data, tipo: 'image/jpeg' };
    }
    const respuesta = await fetch(rutaWeb);
    if (!respuesta.ok) {
      throw new Error(`lectura ${respuesta.status}`);
    }
    const contenido = await respuesta.blob();
    // The browser's reader gives the content only inside a data URL.
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const lector = new FileReader();
      lector.onload = () => resolve(String(lector.result));
      lector.onerror = () => reject(lector.error);
      lector.readAsDataURL(contenido);
    });
    return { base64: contenidoBase64(dataUrl) ?? '', tipo: contenido.type || 'image/jpeg' };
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
