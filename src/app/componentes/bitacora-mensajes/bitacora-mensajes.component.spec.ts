/*
 * Drives the real chat component through its rendered markup, with the network type, the alerts
 * and the outside browser replaced by fakes that record what reaches them. Each test starts from
 * the same three-message log, held in the shared data service and drawn before the test body runs.
 * The first tests check how that list becomes bubbles and time rows; the nested group taps an
 * attachment and follows the decision from address check to network status to connection type. A
 * change to the list needs another change detection before the markup shows it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { DatosService } from '../../datos/datos.service';
import { ConnectionStatus, MensajeBitacora } from '../../modelos';
import { Navegador } from '../../plataforma/navegador';
import {
  Fakes,
  NavegadorFalso,
  crearFakes,
  proveedoresFalsos,
  registroDeConsola,
  vaciarPromesas,
} from '../../../testing/fakes';
import { ComponentesModule } from '../componentes.module';
import { BitacoraMensajesComponent } from './bitacora-mensajes.component';

const PDF = 'https://archivos.example.test/minuta.pdf';

/**
 * Two messages of one profile and then one of another give a run of two and a run of one. The
 * three `urlPdf` values cover null, an address and an empty text, and only the address counts as
 * an attachment.
 */
const LOG: MensajeBitacora[] = [
  {
    perfil: 'Verificador',
    nombreUsuario: 'Jorge',
    comentario: 'Buen día',
    urlPdf: null,
    fechaRegistro: '2024-03-05T14:05:00',
  },
  {
    perfil: 'Verificador',
    nombreUsuario: 'Jorge',
    comentario: '<b>Adjunto</b> la minuta',
    urlPdf: PDF,
    fechaRegistro: '2024-03-05T14:06:00',
  },
  {
    perfil: 'Acreditado(a)',
    nombreUsuario: 'María',
    comentario: 'Gracias',
    urlPdf: '',
    fechaRegistro: '2024-03-06T09:12:00',
  },
];

describe('BitacoraMensajesComponent', () => {
  let f: Fakes;
  let navegador: NavegadorFalso;
  let datos: DatosService;
  let fixture: ComponentFixture<BitacoraMensajesComponent>;
  let registro: string[];

  beforeEach(() => {
    f = crearFakes();
    navegador = new NavegadorFalso();
    registro = registroDeConsola();
    TestBed.configureTestingModule({
      imports: [ComponentesModule],
      providers: [...proveedoresFalsos(f), { provide: Navegador, useValue: navegador }],
    });
    datos = TestBed.inject(DatosService);
    // The list must be in place before the first render, because the component's getter reads it
    // from the service during change detection.
    datos.asignacionSeleccionado = { listaBitacoraObra: LOG };
    datos.status.next(ConnectionStatus.Online);
    fixture = TestBed.createComponent(BitacoraMensajesComponent);
    fixture.detectChanges();
  });

  afterEach(() => vi.restoreAllMocks());

  const raiz = (): HTMLElement => fixture.nativeElement;

  it('draws each message in its profile bubble, its text as text, with one time row per run', () => {
    const columnas = Array.from(raiz().querySelectorAll('.columna'));
    // The shared `columna` prefix is cut off so each pair shows only the side and the avatar
    // class. `clubbed` appears on the last message of each run, here the second and the third.
    expect(
      columnas.map((c) => [c.className.replace('columna ', ''), c.firstElementChild!.className]),
    ).toEqual([
      ['right', 'imageAvatarVerificador'],
      ['right clubbed', 'imageAvatarVerificador'],
      ['left clubbed', 'imageAvatarAcreditado'],
    ]);
    // Corners follow the neighbours: message 1 has an equal one after it, message 2 an equal one
    // before it, and message 3 stands alone and gets no extra class.
    expect(Array.from(raiz().querySelectorAll('.chatDiv'), (b) => b.className)).toEqual([
      'chatDiv sharper-bottom',
      'chatDiv sharper-top',
      'chatDiv',
    ]);
    expect(Array.from(raiz().querySelectorAll('.nombre'), (n) => n.textContent)).toEqual([
      'Jorge / Verificador',
      'Jorge / Verificador',
      'María / Acreditado(a)',
    ]);
    expect(raiz().querySelectorAll('.comentario')[1].textContent).toBe('<b>Adjunto</b> la minuta');
    // The markup in the second comment must stay literal text; a `b` element here would mean that
    // message text was being rendered as HTML.
    expect(raiz().querySelector('.comentario b')).toBeNull();
    // Three messages but two time rows: the 14:05 message is followed by one of its own profile,
    // so only 14:06, the end of that run, is shown, as 02:06 PM.
    expect(Array.from(raiz().querySelectorAll('.chat-time'), (t) => t.textContent)).toEqual([
      '05/03/2024 02:06 PM',
      '06/03/2024 09:12 AM',
    ]);
    expect(raiz().querySelectorAll('.corner-parent-right .corner-child-right')).toHaveLength(1);
    expect(raiz().querySelectorAll('.corner-parent-left .corner-child-left')).toHaveLength(1);
    expect(raiz().querySelectorAll('.archivo')).toHaveLength(1);
    expect(raiz().querySelector('.archivo')!.textContent).toBe('Archivo: ');
    expect(raiz().querySelector('.archivo img')!.getAttribute('src')).toBe(
      'assets/images/FileArchivo.svg',
    );
  });

  it('follows the shared list: emptied, the panel holds nothing', () => {
    datos.asignacionSeleccionado.listaBitacoraObra = null;
    fixture.detectChanges();
    expect(raiz().querySelector('.panel')!.children).toHaveLength(0);
  });

  describe('opening an attachment', () => {
    const textos = () => f.alertas.creados.map((a) => [a.opciones.header, a.opciones.message]);

    async function tocarArchivo(): Promise<void> {
      // Takes the first attachment button, which is enough because every test in this group has
      // exactly one message with an attachment.
      (raiz().querySelector('.boton-archivo') as HTMLElement).click();
      await vaciarPromesas();
    }

    it('on wifi opens the address outside the app at once', async () => {
      f.red.tipo = 'wifi';
      await tocarArchivo();
      expect(navegador.abiertas).toEqual([PDF]);
      expect(f.alertas.creados).toEqual([]);
    });

    // Only the exact text `wifi` skips the question, so an unknown or undefined type is treated
    // like mobile data.
    it.each([['cellular'], ['unknown'], [undefined]])(
      'on a %s connection asks first; "OK" closes the alert, then opens',
      async (tipo) => {
        f.red.tipo = tipo;
        await tocarArchivo();
        expect(textos()).toEqual([
          [
            'Conexion de datos',
            'No estas conectado a una red wifi, por lo cual el archivo que deseas abrir puede consumir datos ¿Deseas continuar?',
          ],
        ]);
        const [cancelar, ok] = f.alertas.creados[0].opciones.buttons;
        expect([cancelar.text, ok.text]).toEqual(['Cancelar', 'OK']);
        expect(cancelar.handler).toBeUndefined();
        expect(navegador.abiertas).toEqual([]);

        // Returning false keeps the alert from closing by itself; the handler dismisses it and
        // opens the file after that promise resolves. That is why nothing is open on the next line
        // and the address appears only after the promises are flushed.
        expect(ok.handler()).toBe(false);
        expect(navegador.abiertas).toEqual([]);
        await vaciarPromesas();
        expect(f.alertas.creados[0].cerrado).toBe(true);
        expect(navegador.abiertas).toEqual([PDF]);
      },
    );

    it('offline shows the offline alert and opens nothing', async () => {
      datos.status.next(ConnectionStatus.Offline);
      await tocarArchivo();
      expect(textos()).toEqual([
        [
          'Sin conexión a internet',
          'No cuentas con conexión a internet, vuelve a intentarlo mas tarde',
        ],
      ]);
      expect(f.alertas.creados[0].opciones.buttons).toEqual(['OK']);
      expect(navegador.abiertas).toEqual([]);
    });

    const { Online, Offline } = ConnectionStatus;
    // The address is judged before the network status, which is why the offline row still expects
    // the refusal text.
    it.each([
      ['a javascript: address', 'javascript:alert(1)', Online],
      ['a data: address', 'data:text/html,<script>alert(1)</script>', Online],
      ['a relative address', '/archivos/minuta.pdf', Online],
      ['plain http on another host', 'http://archivos.example.test/minuta.pdf', Online],
      ['plain http on loopback, in a build without it', 'http://127.0.0.1/minuta.pdf', Online],
      ['plain http, offline: the refusal, not the offline alert', 'http://x.test/a.pdf', Offline],
    ])(
      '%s is never followed: the user is told so, and nothing is asked',
      async (_, urlPdf, red) => {
        datos.asignacionSeleccionado.listaBitacoraObra = [{ ...LOG[1], urlPdf }];
        datos.status.next(red);
        fixture.detectChanges();
        // With a mobile connection, an address that got past the check would raise the data
        // question, so the single refusal alert also proves that the flow stopped early.
        f.red.tipo = 'cellular';
        await tocarArchivo();
        expect(navegador.abiertas).toEqual([]);
        expect(textos()).toEqual([['Notificación', 'No se puede abrir el archivo adjunto.']]);
        expect(f.alertas.creados[0].opciones.buttons).toEqual(['OK']);
        expect(registro.some((t) => t.startsWith('Archivo no abierto'))).toBe(true);
        // The console gets the reason for the refusal but must not repeat the address itself.
        expect(registro.some((t) => t.includes(urlPdf))).toBe(false);
      },
    );
  });
});
