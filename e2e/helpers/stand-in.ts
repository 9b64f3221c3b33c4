import { ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

const raiz = resolve(__dirname, '..', '..');
const distDir = process.env['DIST_DIR'] || resolve(raiz, 'dist', 'local', 'browser');

/** A stand-in process of this run and the origin it listens on. */
export interface ProcesoStandIn {
  origen: string;
  proceso: ChildProcess;
}

/**
 * Starts a stand-in on a port the system picks and resolves with the origin it reports, so a test
 * never drives a server it did not start. A stand-in that ends first rejects with one line saying
 * why; once started, what it writes to stderr reaches the run's output.
 */
export function arrancarStandIn(): Promise<ProcesoStandIn> {
  const proceso = spawn(process.execPath, [resolve(raiz, 'stand-in', 'server.mjs')], {
    env: { ...process.env, PORT: '0', DIST_DIR: distDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((listo, fallo) => {
    let salida = '';
    let errores = '';
    let arrancado = false;
    proceso.stderr!.on('data', (d) => {
      if (arrancado) process.stderr.write(d);
      else errores += d;
    });
    proceso.stdout!.on('data', (d) => {
      if (arrancado) return;
      salida += d;
      const origen = /^stand-in listening on (http:\/\/127\.0\.0\.1:\d+) /m.exec(salida)?.[1];
      if (!origen) return;
      arrancado = true;
      process.stderr.write(errores);
      listo({ origen, proceso });
    });
    proceso.once('error', (e) => fallo(sinArranque(e.message)));
    proceso.once('exit', (codigo) => {
      if (!arrancado) fallo(sinArranque(motivo(errores, codigo)));
    });
  });
}

/** An error that reports as its one line: where in this helper it was made says nothing. */
function sinArranque(motivo: string): Error {
  const error = new Error(`the stand-in did not start: ${motivo}`);
  error.stack = error.message;
  return error;
}

/** Its own "stand-in: ..." line, else the error line of a crash, else how it ended. */
function motivo(errores: string, codigo: number | null): string {
  const lineas = errores.split('\n').map((l) => l.trim());
  return (
    lineas.find((l) => l.startsWith('stand-in: ')) ??
    lineas.find((l) => /^[A-Za-z]*Error\b/.test(l)) ??
    `it ended with ${codigo} before it listened`
  );
}
