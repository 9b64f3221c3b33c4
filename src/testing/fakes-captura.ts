// Device facilities of a photo capture (camera, file reads, device data, position) and the phone's
// key-value store, driven by the test.
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { Mock } from 'vitest';

import { ComponentesModule } from '../app/componentes/componentes.module';
import { DatosService } from '../app/datos/datos.service';

import { ALMACEN } from '../app/datos/almacen';
import { Archivos } from '../app/plataforma/archivos';
import { Camara, FotoTomada } from '../app/plataforma/camara';
import { CicloApp } from '../app/plataforma/ciclo-app';
import { DatosDispositivo, Dispositivo } from '../app/plataforma/dispositivo';
import { Coordenadas, Posicion } from '../app/plataforma/posicion';
import { Fakes, crearFakes, proveedoresFalsos, registroDeConsola } from './fakes';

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

/** A store call a test picks: the call, and which keys it applies to. */
type LlamadaAlmacen = 'get' | 'set' | 'remove' | 'keys';

/**
 * The phone's key-value store. Reads answer with what `valores` holds when they are let through, so a
 * test can hold the draft read of a sign-in; writes and removals take effect only once `escritura`
 * lets them, or fail with it. Like the browser's store, it refuses a value past `limite` characters
 * (the real one counts bytes of its serialized form: one per character of a Base64 text), and a
 * write that would take all it holds past `cuota` characters, as a full phone does. `colgar` makes
 * chosen calls never answer, as a store that stops answering does. `otraPagina` gives a second page's
 * view of the same store.
 */
export class AlmacenFalso {
  valores = new Map<string, unknown>();
  /** Every key read, in order. */
  pedidas: string[] = [];
  /** Every write and removal in order: "set <key>", "remove <key>". */
  operaciones: string[] = [];
  lectura = new Paso<void>(undefined);
  escritura = new Paso<void>(undefined);
  limite = Infinity;
  cuota = Infinity;
  private colgadas: { llamada: LlamadaAlmacen; clave: (k: string) => boolean; veces: number }[] =
    [];

  async create(): Promise<this> {
    return this;
  }

  /** The next `veces` calls of `llamada` on a key that `clave` picks never answer. */
  colgar(llamada: LlamadaAlmacen, clave: (k: string) => boolean = () => true, veces = 1): void {
    this.colgadas.push({ llamada, clave, veces });
  }

  /** The same store as another page of the origin sees it: the same values, its own calls. */
  otraPagina(): AlmacenFalso {
    const otra = new AlmacenFalso();
    otra.valores = this.valores;
    return otra;
  }

  private colgada(llamada: LlamadaAlmacen, clave: string): boolean {
    const c = this.colgadas.find((x) => x.llamada === llamada && x.veces > 0 && x.clave(clave));
    if (c) c.veces -= 1;
    return !!c;
  }

  private tamano(valor: unknown): number {
    return typeof valor === 'string' ? valor.length : JSON.stringify(valor).length;
  }

  async get(clave: string): Promise<unknown> {
    this.pedidas.push(clave);
    if (this.colgada('get', clave)) return new Promise(() => undefined);
    await this.lectura.llamar();
    return this.valores.get(clave) ?? null;
  }

  async set(clave: string, valor: unknown): Promise<void> {
    this.operaciones.push('set ' + clave);
    if (this.colgada('set', clave)) return new Promise(() => undefined);
    await this.escritura.llamar();
    const tamano = this.tamano(valor);
    if (tamano > this.limite) {
      throw new DOMException('The serialized keys and/or value are too large.', 'DataError');
    }
    let ocupado = tamano;
    for (const [k, v] of this.valores) if (k !== clave) ocupado += this.tamano(v);
    if (ocupado > this.cuota) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.valores.set(clave, valor);
  }

  async remove(clave: string): Promise<void> {
    this.operaciones.push('remove ' + clave);
    if (this.colgada('remove', clave)) return new Promise(() => undefined);
    await this.escritura.llamar();
    this.valores.delete(clave);
  }

  async keys(): Promise<string[]> {
    if (this.colgada('keys', '')) return new Promise(() => undefined);
    return [...this.valores.keys()];
  }

  /**
   * The operations with the keys told apart: "set lista" for the list under `cuv`, "set foto <report>
   * <slot>" for a photo stored apart (its key's stamp left out), "set escritor" for the page that
   * writes the draft.
   */
  pasos(cuv: string): string[] {
    return this.operaciones.map((o) =>
      o.replace(
        new RegExp(`${cuv}(?::(escritor)|(:foto:([^:]+):([^:]+):\\w+))?$`),
        (_, escritor, f, id, ranura) =>
          escritor ? 'escritor' : f ? `foto ${id} ${ranura}` : 'lista',
      ),
    );
  }

  /** The photo values stored for `cuv`, as "<report> <slot>". */
  fotos(cuv: string): string[] {
    return [...this.valores.keys()]
      .filter((k) => k.startsWith(`${cuv}:foto:`))
      .map((k) => k.split(':').slice(2, 4).join(' '));
  }

  /**
   * The draft under `cuv` read as the sign-in would see it: the stored list with each photo stored
   * apart put back in its place (a missing one as undefined); null when none is stored.
   */
  borrador(cuv: string): any[] | null {
    const texto = this.valores.get(cuv);
    if (typeof texto !== 'string') return null;
    return JSON.parse(texto, (campo, valor) =>
      campo === 'archivo' && valor && typeof valor === 'object' && 'claveFoto' in valor
        ? this.valores.get(valor.claveFoto)
        : valor,
    );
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
  /** Where each camera request asked for its picture. */
  origenes: ('camara' | 'galeria')[] = [];
  posicion = new Paso<Coordenadas>(FIX);
  dispositivo = new Paso<DatosDispositivo>(DISPOSITIVO);
  /** The Base64 a file read gives. */
  lectura = new Paso<string>(BASE64_FOTO);
  /** Every read: [file address, web address]. */
  leidas: [string, string][] = [];
  almacen = new AlmacenFalso();
  /** Who listens for the app going to the background. */
  private alPausar = new Set<() => void>();

  /** The app goes to the background. */
  pausar(): void {
    this.alPausar.forEach((f) => f());
  }

  get escuchandoPausa(): number {
    return this.alPausar.size;
  }

  proveedores(): Provider[] {
    return [
      {
        provide: Camara,
        useValue: {
          tomar: (origen: 'camara' | 'galeria') => {
            this.origenes.push(origen);
            return this.camara.llamar();
          },
        },
      },
      { provide: Posicion, useValue: { obtener: () => this.posicion.llamar() } },
      { provide: Dispositivo, useValue: { datos: () => this.dispositivo.llamar() } },
      {
        provide: Archivos,
        useValue: {
          leerBase64: (ruta: string, rutaWeb: string) => {
            this.leidas.push([ruta, rutaWeb]);
            return this.lectura.llamar().then((base64) => ({ base64, tipo: 'image/jpeg' }));
          },
          // A visible prefix shows that an address went through the conversion.
          direccionWeb: (ruta: string) => 'web:' + ruta,
        },
      },
      {
        provide: CicloApp,
        useValue: {
          alPausar: (f: () => void) => {
            this.alPausar.add(f);
            return () => this.alPausar.delete(f);
          },
        },
      },
      { provide: ALMACEN, useValue: this.almacen },
    ];
  }
}

/**
 * The test bed of a dialog that takes pictures: the kit's and the device's fakes, the console kept,
 * the components' module and the modal the dialog closes itself through. Call it in a `beforeEach`.
 */
export function dialogoConFotos(): {
  f: Fakes;
  fc: FakesCaptura;
  modal: { dismiss: Mock };
  registro: string[];
  datos: DatosService;
} {
  const f = crearFakes();
  const fc = new FakesCaptura();
  const modal = { dismiss: vi.fn(async () => true) };
  const registro = registroDeConsola();
  TestBed.configureTestingModule({
    imports: [ComponentesModule],
    providers: [
      ...proveedoresFalsos(f),
      ...fc.proveedores(),
      { provide: IonModalToken, useValue: modal },
    ],
  });
  return { f, fc, modal, registro, datos: TestBed.inject(DatosService) };
}
