/*
 * Checks the hub helpers from the outside: which negotiation replies are accepted as a
 * destination, how tokens are removed from text, which log levels reach the console, and how a new
 * connection is set up. The cases share one sample token, which the masking and logging cases
 * search for in the output. No case starts a connection, so the connection test reads only the
 * state and limits left by the builder.
 */
import { HubConnectionState, LogLevel, NullLogger } from '@microsoft/signalr';

import { RegistroHub, crearConexionHub, destinoHub, ocultarSecretos } from './hub';

/**
 * The `+`, `/` and `=` matter: percent-encoding turns them into `%2B`, `%2F` and `%3D`, so the
 * plain and encoded forms differ and each has to be masked separately.
 */
const TOKEN = 'eyJhbGciOi.JIUzI1+Ni/Is=';

describe('destinoHub', () => {
  // Columns: case name, negotiation reply, whether plain http on loopback is allowed, and whether
  // the reply should be accepted. The host `127.0.0.1.example.test` shows that a loopback prefix
  // is not enough, and the https rows pass with the flag off because the flag concerns only http.
  it.each([
    [
      'an https hub',
      { url: 'https://hub.example.test/client/?hub=avisos', accessToken: 'abc' },
      false,
      true,
    ],
    [
      'http on 127.0.0.1 when allowed',
      { url: 'http://127.0.0.1:4600/hub', accessToken: 'abc' },
      true,
      true,
    ],
    [
      'http on localhost when allowed',
      { url: 'http://localhost:4600/hub', accessToken: 'abc' },
      true,
      true,
    ],
    [
      'http on [::1] when allowed',
      { url: 'http://[::1]:4600/hub', accessToken: 'abc' },
      true,
      true,
    ],
    [
      'http on loopback when not allowed',
      { url: 'http://127.0.0.1:4600/hub', accessToken: 'abc' },
      false,
      false,
    ],
    [
      'http on another host, even when loopback is allowed',
      { url: 'http://hub.example.test/hub', accessToken: 'abc' },
      true,
      false,
    ],
    [
      'http on a host named like loopback',
      { url: 'http://127.0.0.1.example.test/hub', accessToken: 'abc' },
      true,
      false,
    ],
    ['a ws address', { url: 'ws://127.0.0.1:4600/hub', accessToken: 'abc' }, true, false],
    ['a javascript address', { url: 'javascript:alert(1)', accessToken: 'abc' }, true, false],
    ['a relative address', { url: '/hub', accessToken: 'abc' }, true, false],
    ['no address', { accessToken: 'abc' }, true, false],
    ['an address that is no text', { url: 42, accessToken: 'abc' }, true, false],
    ['an empty token', { url: 'https://hub.example.test/hub', accessToken: '' }, false, false],
    ['a blank token', { url: 'https://hub.example.test/hub', accessToken: '  ' }, false, false],
    ['no token', { url: 'https://hub.example.test/hub' }, false, false],
    [
      'a token that is no text',
      { url: 'https://hub.example.test/hub', accessToken: 7 },
      false,
      false,
    ],
    ['no reply', null, true, false],
    ['a text reply', 'https://hub.example.test/hub', true, false],
  ])('%s', (_, respuesta, permitir, valido) => {
    const destino = destinoHub(respuesta, permitir);
    expect(destino.ok).toBe(valido);
    if (destino.ok) {
      // An accepted reply is passed on unchanged: the address is the text received, not a
      // normalised form, and `accessToken` becomes `token`.
      expect(destino).toEqual({
        ok: true,
        url: (respuesta as any).url,
        token: (respuesta as any).accessToken,
      });
    } else {
      // A refusal carries only a reason, and that reason must not repeat the token, since it may
      // end up in a message or log.
      expect(JSON.stringify(destino)).not.toContain('abc');
    }
  });
});

describe('ocultarSecretos', () => {
  it.each([
    [
      'the token in an address',
      `WebSocket connected to ws://127.0.0.1:4600/hub?id=Xy1&access_token=${encodeURIComponent(TOKEN)}.`,
    ],
    ['the token as it is', `token ${TOKEN} in a sentence`],
    ['a bearer value', `Authorization: Bearer ${TOKEN}`],
    ['an access_token of another token', 'GET /hub?access_token=otro-token&x=1'],
  ])('hides %s', (_, texto) => {
    // Only `TOKEN` is given as a secret. The row with `otro-token` therefore passes only through
    // the `access_token=` pattern, which masks values it was not told about.
    const limpio = ocultarSecretos(texto, [TOKEN]);
    expect(limpio).not.toContain(TOKEN);
    expect(limpio).not.toContain(encodeURIComponent(TOKEN));
    expect(limpio).not.toContain('otro-token');
    expect(limpio).toContain('***');
  });

  it('keeps the rest of the text', () => {
    // The masked value ends at `&`, so `id=Xy1` before it and `x=1` after it both survive.
    expect(ocultarSecretos('ws://h/hub?id=Xy1&access_token=abc&x=1', ['abc'])).toBe(
      'ws://h/hub?id=Xy1&access_token=***&x=1',
    );
    // An empty secret has to be skipped: splitting on an empty string cuts between characters, and
    // joining would put `***` throughout the sentence.
    expect(ocultarSecretos('Connection disconnected.', [''])).toBe('Connection disconnected.');
  });
});

describe('RegistroHub', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes information and above, with the token hidden, and nothing below', () => {
    const escrito: string[] = [];
    for (const metodo of ['log', 'info', 'warn', 'error'] as const) {
      // Each entry is prefixed with the console method that wrote it, so one list shows the order,
      // the text and the chosen method together.
      vi.spyOn(console, metodo).mockImplementation((t: string) => escrito.push(`${metodo} ${t}`));
    }
    // No level is passed, so the default threshold, Information (2), applies; Trace (0) and Debug
    // (1) fall below it.
    const registro = new RegistroHub([TOKEN]);
    registro.log(LogLevel.Trace, `trace ${TOKEN}`);
    registro.log(LogLevel.Debug, `debug ${TOKEN}`);
    registro.log(
      LogLevel.Information,
      `WebSocket connected to ws://h/hub?id=1&access_token=${encodeURIComponent(TOKEN)}.`,
    );
    registro.log(LogLevel.Warning, 'aviso');
    registro.log(LogLevel.Error, `Failed to start: Bearer ${TOKEN}`);
    expect(escrito).toHaveLength(3);
    // The sentence's final full stop is missing on purpose: the address pattern runs up to `&`,
    // `#`, a blank or a quote, so it takes in the full stop after the token and replaces both with
    // `***`.
    expect(escrito[0]).toMatch(
      /^info \[.+\] Information: WebSocket connected to ws:\/\/h\/hub\?id=1&access_token=\*\*\*$/,
    );
    expect(escrito[1]).toMatch(/^warn .*Warning: aviso$/);
    expect(escrito[2]).toMatch(/^error .*Error: Failed to start: Bearer \*\*\*$/);
    expect(escrito.join('\n')).not.toContain(TOKEN);
  });
});

describe('crearConexionHub', () => {
  it('builds a stopped connection to the address with both time limits at 300000 ms', async () => {
    const conexion = await crearConexionHub(
      'https://hub.example.test/hub',
      TOKEN,
      NullLogger.instance,
    );
    expect(conexion.state).toBe(HubConnectionState.Disconnected);
    expect(conexion.baseUrl).toBe('https://hub.example.test/hub');
    // Both limits are set after `build()`, so reading them back shows that the library's own
    // defaults were replaced.
    expect(conexion.serverTimeoutInMilliseconds).toBe(300000);
    expect(conexion.keepAliveIntervalInMilliseconds).toBe(300000);
  });
});
