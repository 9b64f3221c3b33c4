/*
 * Gathers the device's model, system version and identifier into one record; the two plugin calls
 * run together, and either failing rejects the whole.
 */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

export interface DatosDispositivo {
  modelo: string;
  versionSo: string;
  uuid: string;
}

@Injectable({ providedIn: 'root' })
export class Dispositivo {
  async datos(): Promise<DatosDispositivo> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return { modelo: info.model, versionSo: info.osVersion, uuid: id.identifier };
  }
}
