import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

export interface FotoTomada {
  /** The file's address where the camera left it. */
  ruta: string;
  /** An address the web view can show. */
  rutaWeb: string;
}

@Injectable({ providedIn: 'root' })
export class Camara {
  /** In a browser the plugin's file chooser stands in for the camera and the gallery. */
  async tomar(origen: 'camara' | 'galeria'): Promise<FotoTomada> {
    const foto = await Camera.getPhoto({
      quality: 80,
      correctOrientation: true,
      saveToGallery: false,
      resultType: CameraResultType.Uri,
      source: origen === 'camara' ? CameraSource.Camera : CameraSource.Photos,
      webUseInput: true,
    });
    return { ruta: foto.path ?? foto.webPath ?? '', rutaWeb: foto.webPath ?? '' };
  }
}
