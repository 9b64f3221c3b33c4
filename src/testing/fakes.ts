import { EnvironmentProviders, Provider } from '@angular/core';
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import {
  AlertController,
  LoadingController,
  ModalController,
  Platform,
  ToastController,
} from '@ionic/angular';
import { NEVER } from 'rxjs';

import { Red } from '../app/plataforma/red';

/** A stand-in for an overlay element of the UI kit that records what happens to it. */
export class OverlayFalso {
  presentado = false;
  cerrado = false;
  constructor(readonly opciones: any) {}
  async present(): Promise<void> {
    this.presentado = true;
  }
  async dismiss(): Promise<boolean> {
    if (!this.presentado) throw new Error('dismissed before it was shown');
    this.cerrado = true;
    return true;
  }
  onDidDismiss(): Promise<unknown> {
    return new Promise(() => undefined);
  }
}

/** The UI kit's overlay controllers, recording every overlay in the order it was created. */
export class ControladorFalso {
  creados: OverlayFalso[] = [];
  async create(opciones: any): Promise<OverlayFalso> {
    const o = new OverlayFalso(opciones);
    this.creados.push(o);
    return o;
  }
  get presentados(): OverlayFalso[] {
    return this.creados.filter((o) => o.presentado);
  }
  async dismiss(): Promise<boolean> {
    return true;
  }
}

/** The device's network facility, driven by the test. */
export class RedFalsa {
  tipo: string | undefined = 'wifi';
  enLineaNavegador = true;
  private alDesconectar?: () => void;
  private alConectar?: () => void;
  enLinea(): boolean {
    return this.enLineaNavegador;
  }
  async tipoConexion(): Promise<string | undefined> {
    return this.tipo;
  }
  escuchar(alDesconectar: () => void, alConectar: () => void): void {
    this.alDesconectar = alDesconectar;
    this.alConectar = alConectar;
  }
  desconectar(): void {
    this.alDesconectar?.();
  }
  conectar(): void {
    this.alConectar?.();
  }
}

/** The platform's ready signal, released by the test. */
export class PlataformaFalsa {
  listo!: () => void;
  private senal = new Promise<string>((r) => (this.listo = () => r('dom')));
  ready(): Promise<string> {
    return this.senal;
  }
  is(): boolean {
    return false;
  }
}

export interface Fakes {
  red: RedFalsa;
  plataforma: PlataformaFalsa;
  toasts: ControladorFalso;
  modales: ControladorFalso;
  alertas: ControladorFalso;
  cargas: ControladorFalso;
}

export function crearFakes(): Fakes {
  return {
    red: new RedFalsa(),
    plataforma: new PlataformaFalsa(),
    toasts: new ControladorFalso(),
    modales: new ControladorFalso(),
    alertas: new ControladorFalso(),
    cargas: new ControladorFalso(),
  };
}

/** The phone's key-value store, whose reads the test answers at once or when it wants. */
export class AlmacenFalso {
  valores = new Map<string, unknown>();
  pedidas: string[] = [];
  retener = false;
  private pendientes: (() => void)[] = [];
  async create(): Promise<this> {
    return this;
  }
  get(clave: string): Promise<unknown> {
    this.pedidas.push(clave);
    return new Promise((listo) => {
      const responder = () => listo(this.valores.get(clave) ?? null);
      if (this.retener) this.pendientes.push(responder);
      else responder();
    });
  }
  soltar(): void {
    this.pendientes.splice(0).forEach((r) => r());
  }
}

/** Every DatosService negotiates with the hub at creation; unless a test asks for it, nobody answers. */
const negociacionHubSinRespuesta: HttpInterceptorFn = (req, next) =>
  req.url.endsWith('/negotiate') ? NEVER : next(req);

/** Providers for a real DatosService over a testing HTTP backend and fake device and UI-kit facilities. */
export function proveedoresFalsos(
  f: Fakes,
  opciones: { negociacionHub?: boolean } = {},
): (Provider | EnvironmentProviders)[] {
  return [
    opciones.negociacionHub
      ? provideHttpClient()
      : provideHttpClient(withInterceptors([negociacionHubSinRespuesta])),
    provideHttpClientTesting(),
    { provide: Red, useValue: f.red },
    { provide: Platform, useValue: f.plataforma },
    { provide: ToastController, useValue: f.toasts },
    { provide: ModalController, useValue: f.modales },
    { provide: AlertController, useValue: f.alertas },
    { provide: LoadingController, useValue: f.cargas },
  ];
}

/** Lets pending promise callbacks run. */
export async function vaciarPromesas(veces = 5): Promise<void> {
  for (let i = 0; i < veces; i++) {
    await new Promise((r) => setTimeout(r, 0));
  }
}

/** Opening an address outside the app: records the addresses. */
export class NavegadorFalso {
  abiertas: string[] = [];
  abrirFuera(url: string): void {
    this.abiertas.push(url);
  }
}

/** A promise the test settles when it wants. */
export class Pendiente<T> {
  promesa: Promise<T>;
  resolver!: (valor: T) => void;
  rechazar!: (error: unknown) => void;
  constructor() {
    this.promesa = new Promise<T>((resolver, rechazar) => {
      this.resolver = resolver;
      this.rechazar = rechazar;
    });
  }
}

/** The camera: each request waits until the test answers it with a picture or a failure. */
export class CamaraFalsa {
  pedidos: {
    origen: 'camara' | 'galeria';
    respuesta: Pendiente<{ ruta: string; rutaWeb: string }>;
  }[] = [];
  tomar(origen: 'camara' | 'galeria'): Promise<{ ruta: string; rutaWeb: string }> {
    const respuesta = new Pendiente<{ ruta: string; rutaWeb: string }>();
    this.pedidos.push({ origen, respuesta });
    return respuesta.promesa;
  }
}

/** File reads, answered by the test; addresses convert with a visible prefix. */
export class ArchivosFalsos {
  lecturas: { ruta: string; rutaWeb: string; respuesta: Pendiente<string> }[] = [];
  leerComoDataUrl(ruta: string, rutaWeb: string): Promise<string> {
    const respuesta = new Pendiente<string>();
    this.lecturas.push({ ruta, rutaWeb, respuesta });
    return respuesta.promesa;
  }
  direccionWeb(ruta: string): string {
    return 'web:' + ruta;
  }
}

/** The device's model, system version and identifier. */
export class DispositivoFalso {
  valor = { modelo: 'Pixel 7', versionSo: '14', uuid: 'uuid-prueba-1' };
  async datos(): Promise<{ modelo: string; versionSo: string; uuid: string }> {
    return { ...this.valor };
  }
}
