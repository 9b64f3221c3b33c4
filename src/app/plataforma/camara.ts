import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

import { direccionDeArchivo } from './direcciones';
import { esNativo } from './nativo';

/** Where a picture comes from: the camera, or the pictures already on the phone. */
export type OrigenFoto = 'camara' | 'galeria';

export interface FotoTomada {
  /** The file's address where the camera left it. */
  ruta: string;
  /** An address the web view can show. */
  rutaWeb: string;
}

@Injectable({ providedIn: 'root' })
export class Camara {
  /** On the phone the camera or the gallery; in a browser the page's file chooser stands in for both. */
  async tomar(origen: OrigenFoto): Promise<FotoTomada> {
    if (!esNativo()) {
      return elegirArchivo(origen);
    }
    const foto = await Camera.getPhoto({
      quality: 80,
      correctOrientation: true,
      saveToGallery: false,
      resultType: CameraResultType.Uri,
      source: origen === 'camara' ? CameraSource.Camera : CameraSource.Photos,
    });
    return { ruta: foto.path ?? foto.webPath ?? '', rutaWeb: foto.webPath ?? '' };
  }
}

/**
 * A picture from the page's file chooser. The camera plugin's own chooser never answers when the
 * chooser reports a change without a file, which would hold a capture forever; here that is a cancel,
 * like closing the chooser. Each call has a chooser of its own, gone once it has answered.
 */
function elegirArchivo(origen: OrigenFoto): Promise<FotoTomada> {
  return new Promise((resolve, reject) => {
    const entrada = document.createElement('input');
    entrada.type = 'file';
    entrada.accept = 'image/*';
    entrada.hidden = true;
    if (origen === 'camara') entrada.setAttribute('capture', 'environment');
    const terminar = () => entrada.remove();
    entrada.addEventListener('change', () => {
      const archivo = entrada.files?.[0];
      terminar();
      if (!archivo) {
        reject(new Error('User cancelled photos app'));
        return;
      }
      const direccion = direccionDeArchivo(archivo);
      resolve({ ruta: direccion, rutaWeb: direccion });
    });
    entrada.addEventListener('cancel', () => {
      terminar();
      reject(new Error('User cancelled photos app'));
    });
    document.body.appendChild(entrada);
    entrada.click();
  });
}
