// Device facilities of a photo capture and the phone's key-value store, driven by the test.
import { Provider } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { Archivos } from '../app/plataforma/archivos';
import { Camara, FotoTomada } from '../app/plataforma/camara';
import { DatosDispositivo, Dispositivo } from '../app/plataforma/dispositivo';
import { Coordenadas, Posicion } from '../app/plataforma/posicion';

/** A step the test answers now (the default) or later, with a value or a failure. */
export class Paso<T> {
  llamadas = 0;
  retener = false;
  private resultado: () => Promise<T>;
  private pendientes: (() => void)[] = [];

  constructor(valor: T) {
    this.resultado = async () => valor;
  }

  responde(valor: T): void {
    this.resultado = async () => valor;
  }

  falla(error: unknown): void {
    this.resultado = async () => {
      throw error;
    };
  }

  llamar(): Promise<T> {
    this.llamadas++;
    if (!this.retener) return this.resultado();
    return new Promise<void>((r) => this.pendientes.push(r)).then(() => this.resultado());
  }

  soltar(): void {
    this.retener = false;
    this.pendientes.splice(0).forEach((r) => r());
  }
}

export const FOTO_TOMADA: FotoTomada = {
  ruta: 'file:///data/user/0/app/cache/foto-1.jpg',
  rutaWeb: 'http://localhost/_capacitor_file_/data/user/0/app/cache/foto-1.jpg',
};
export const BASE64_FOTO = '/9j/4AAQSkZJRgABAQ==';
export const DISPOSITIVO: DatosDispositivo = { modelo: 'SM-A325M', versionSo: '13', uuid: 'u-1' };
export const FIX: Coordenadas = { latitud: 19.4326, longitud: -99.1332 };

export class FakesCaptura {
  camara = new Paso<FotoTomada>(FOTO_TOMADA);
  posicion = new Paso<Coordenadas>(FIX);
  dispositivo = new Paso<DatosDispositivo>(DISPOSITIVO);
  lectura = new Paso<string>(`data:image/jpeg;base64,${BASE64_FOTO}`);
  /** Every read: [file address, web address]. */
  leidas: [string, string][] = [];
  /** What the store holds, and every operation in order. */
  almacen = new Map<string, unknown>();
  operaciones: string[] = [];
  escritura = new Paso<void>(undefined);

  proveedores(): Provider[] {
    return [
      { provide: Camara, useValue: { tomar: () => this.camara.llamar() } },
      { provide: Posicion, useValue: { obtener: () => this.posicion.llamar() } },
      { provide: Dispositivo, useValue: { datos: () => this.dispositivo.llamar() } },
      {
        provide: Archivos,
        useValue: {
          leerComoDataUrl: (ruta: string, rutaWeb: string) => {
            this.leidas.push([ruta, rutaWeb]);
            return this.lectura.llamar();
          },
          direccionWeb: (ruta: string) => ruta,
        },
      },
      {
        provide: Storage,
        useValue: {
          set: async (clave: string, valor: unknown) => {
            this.operaciones.push('set ' + clave);
            await this.escritura.llamar();
            this.almacen.set(clave, valor);
          },
          remove: async (clave: string) => {
            this.operaciones.push('remove ' + clave);
            await this.escritura.llamar();
            this.almacen.delete(clave);
          },
          get: async (clave: string) => this.almacen.get(clave) ?? null,
        },
      },
    ];
  }
}
