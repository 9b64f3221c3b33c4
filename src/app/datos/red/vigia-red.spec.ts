/*
 * Drives the network watch with a fake platform and a fake network, reading the resulting state
 * and toasts through the data service. Each case sets up the fakes, signals platform ready, waits
 * for the watch to publish its first state, and only then sends events, since earlier ones are
 * ignored.
 */
import { ConnectionStatus } from '../../modelos';
import { Fakes, servicioDePrueba, vaciarPromesas } from '../../../testing/fakes';
import { DatosService } from '../datos.service';

describe('VigiaRed, through the data service', () => {
  let f: Fakes;
  let datos: DatosService;

  beforeEach(() => ({ f, datos } = servicioDePrueba()));

  afterEach(() => vi.restoreAllMocks());

  describe('network watch', () => {
    const textoOnline =
      'Tu conexión ha cambiado a Conectado, cierra sesión o cierra la aplicación para entrar en modo online';
    const textoOffline = 'Tu conexión ha cambiado a Desconectado';

    // Columns: case name, connection type at start, events sent, final state, expected toasts.
    // Only the type 'none' counts as offline, so an undefined type starts online. An event
    // matching the current state is dropped, which is why two connects in a row give one toast.
    it.each([
      ['start online', 'wifi', [], ConnectionStatus.Online, []],
      ['start with an unknown type', undefined, [], ConnectionStatus.Online, []],
      ['start offline', 'none', [], ConnectionStatus.Offline, []],
      ['start offline, then connect', 'none', ['conectar'], ConnectionStatus.Online, [textoOnline]],
      [
        'start online, then disconnect',
        'cellular',
        ['desconectar'],
        ConnectionStatus.Offline,
        [textoOffline],
      ],
      [
        'two connects in a row',
        'none',
        ['conectar', 'conectar'],
        ConnectionStatus.Online,
        [textoOnline],
      ],
      ['a connect while online', 'wifi', ['conectar'], ConnectionStatus.Online, []],
      [
        'drop and return',
        'wifi',
        ['desconectar', 'conectar'],
        ConnectionStatus.Online,
        [textoOffline, textoOnline],
      ],
    ] as const)('%s', async (_caso, tipo, eventos, final, toasts) => {
      f.red.tipo = tipo;
      f.plataforma.listo();
      await vaciarPromesas();
      // The first published state is not a change, so it must not raise a toast.
      expect(f.toasts.creados).toHaveLength(0);
      for (const e of eventos) f.red[e]();
      await vaciarPromesas();
      expect(datos.getCurrentNetworkStatus()).toBe(final);
      expect(f.toasts.creados.map((t) => t.opciones)).toEqual(
        toasts.map((message) => ({ message, duration: 3000, position: 'bottom' })),
      );
    });

    it('a device that refuses the change listener still publishes its current state', async () => {
      // The failed registration is caught, and the watch goes on to ask for the connection type;
      // otherwise the app would stay at its initial Offline.
      f.red.escuchar = () => Promise.reject(new Error('Network plugin not implemented'));
      f.plataforma.listo();
      await vaciarPromesas();
      expect(datos.getCurrentNetworkStatus()).toBe(ConnectionStatus.Online);
      expect(console.log).toHaveBeenCalledWith('Sin avisos de cambio de red:', expect.any(Error));
    });

    it('reads Offline before the platform is ready and ignores a disconnect from then', async () => {
      // Offline here is the initial value, not the effect of this call: handlers are registered
      // only after platform ready.
      f.red.desconectar();
      expect(datos.getCurrentNetworkStatus()).toBe(ConnectionStatus.Offline);
      f.plataforma.listo();
      await vaciarPromesas();
      expect(datos.getCurrentNetworkStatus()).toBe(ConnectionStatus.Online);
      expect(f.toasts.creados).toHaveLength(0);
    });
  });
});
