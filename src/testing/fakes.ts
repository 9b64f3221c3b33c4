import { EnvironmentProviders, Provider } from '@angular/core';
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';

import { DatosService } from '../app/datos/datos.service';

import { Red } from '../app/plataforma/red';

/** A stand-in for an overlay element of the UI kit that records what happens to it. */
export class OverlayFalso {
  presentado = false;
  cerrado = false;
  private alCerrar!: (d: { role?: string }) => void;
  private cierre = new Promise<{ role?: string }>((r) => (this.alCerrar = r));
  constructor(readonly opciones: any) {}
  async present(): Promise<void> {
    this.presentado = true;
  }
  async dismiss(): Promise<boolean> {
    if (!this.presentado) throw new Error('dismissed before it was shown');
    this.cerrado = true;
    this.alCerrar({});
    return true;
  }
  /** Settles once the overlay is dismissed, or once the test presses one of its buttons. */
  onDidDismiss(): Promise<unknown> {
    return this.cierre;
  }
  /** The fake closes at once, so its closing begins as it ends. */
  onWillDismiss(): Promise<unknown> {
    return this.cierre;
  }
  /** Presses an alert's button: the alert closes with that button's role, as the kit's does. */
  pulsar(texto: string): void {
    const boton = ((this.opciones.buttons ?? []) as (string | { text: string; role?: string })[])
      .map((b) => (typeof b === 'string' ? { text: b } : b))
      .find((b) => b.text === texto);
    if (!boton) throw new Error(`no button ${texto}`);
    this.cerrado = true;
    this.alCerrar({ role: boton.role });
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

/** Keeps what the code logs instead of printing it, one text per call, so a test can read it back. */
export function registroDeConsola(): string[] {
  const registro: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...partes: unknown[]) => {
    registro.push(partes.map(String).join(' '));
  });
  return registro;
}

/** A dialog's own modal, as handed in through `IonModalToken`: writes each close into `orden`. */
export function modalPropio(orden: string[]): { dismiss: ReturnType<typeof vi.fn> } {
  return {
    dismiss: vi.fn(async (valor: unknown) => {
      orden.push(`cerrar propio ${JSON.stringify(valor)}`);
      return true;
    }),
  };
}

/**
 * Writes "quitar carga" into `orden` as each loading overlay goes, and `alCrear` (when given) as each
 * is created, so a test can check where the overlay stands among the other steps.
 */
export function anotarCargas(cargas: ControladorFalso, orden: string[], alCrear?: string): void {
  const crear = cargas.create.bind(cargas);
  vi.spyOn(cargas, 'create').mockImplementation(async (opciones: unknown) => {
    if (alCrear) orden.push(alCrear);
    const carga = await crear(opciones);
    const quitar = carga.dismiss.bind(carga);
    carga.dismiss = async () => {
      orden.push('quitar carga');
      return quitar();
    };
    return carga;
  });
}

/** Answers a request with a JSON body (or a raw text) and lets the reply's handling run. */
export async function responder(
  req: TestRequest,
  cuerpo: unknown,
  opciones?: { status: number; statusText: string },
): Promise<void> {
  req.flush(typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo), opciones);
  await vaciarPromesas(10);
}

/** Opening an address outside the app: records the addresses. */
export class NavegadorFalso {
  abiertas: string[] = [];
  abrirFuera(url: string): void {
    this.abiertas.push(url);
  }
}

/**
 * A promise the test, or a fake of its own, settles when it wants: one value for whoever awaits it.
 * (A device step that answers every call alike, at once or when released, is `Paso`.)
 */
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

/**
 * The data service as every spec of what lies behind it starts it: on the fakes, with the console
 * kept. Call it in a `beforeEach`.
 */
export function servicioDePrueba(): { f: Fakes; datos: DatosService; http: HttpTestingController } {
  const f = crearFakes();
  registroDeConsola();
  TestBed.configureTestingModule({ providers: proveedoresFalsos(f) });
  return { f, datos: TestBed.inject(DatosService), http: TestBed.inject(HttpTestingController) };
}
