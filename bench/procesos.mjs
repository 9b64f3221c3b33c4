// Every process the bench starts, so that a normal end, a failure and Ctrl-C all end them. Each child
// runs in a process group of its own (it does not see the terminal's Ctrl-C), and ending one ends
// its group: a build's helpers go with it.

import { spawn } from 'node:child_process';

const vivos = new Set();
const alTerminar = new Set();
let saliendo = false;

/** Whether the bench is ending on a signal or an uncaught failure (what fails now is its echo). */
export function saliendoYa() {
  return saliendo;
}

/** Starts a child in its own group and keeps it until it exits or `terminarTodo` ends it. */
export function arrancar(orden, args, opciones = {}) {
  const hijo = spawn(orden, args, { ...opciones, detached: true });
  vivos.add(hijo);
  hijo.once('exit', () => vivos.delete(hijo));
  hijo.once('error', () => vivos.delete(hijo));
  return hijo;
}

/** Resolves with the exit code once the child has ended (1 when it could not start). */
export function esperarFin(hijo) {
  return new Promise((listo) => {
    if (hijo.exitCode !== null) return listo(hijo.exitCode);
    if (hijo.signalCode !== null) return listo(1);
    hijo.once('exit', (codigo, senal) => listo(codigo ?? (senal ? 1 : 0)));
    hijo.once('error', () => listo(1));
  });
}

/** Something else to close at the end (the browser), before the children are ended. */
export function registrarCierre(cerrar) {
  alTerminar.add(cerrar);
  return () => alTerminar.delete(cerrar);
}

function senalarGrupo(hijo, senal) {
  try {
    process.kill(-hijo.pid, senal);
  } catch {
    // already gone
  }
}

/** Closes what was registered, then ends every child still running: SIGTERM, SIGKILL after 3 s. */
export async function terminarTodo() {
  const cierres = [...alTerminar];
  alTerminar.clear();
  await Promise.allSettled(cierres.map((cerrar) => cerrar()));
  const hijos = [...vivos];
  for (const hijo of hijos) senalarGrupo(hijo, 'SIGTERM');
  await Promise.all(
    hijos.map(
      (hijo) =>
        new Promise((listo) => {
          if (hijo.exitCode !== null || hijo.signalCode !== null) return listo();
          const plazo = setTimeout(() => {
            senalarGrupo(hijo, 'SIGKILL');
            listo();
          }, 3000);
          hijo.once('exit', () => {
            clearTimeout(plazo);
            listo();
          });
        }),
    ),
  );
}

/**
 * Ctrl-C, SIGTERM and an uncaught failure end everything first; the process then exits with 130,
 * 143 or 1. Installed once, by the bench's entry.
 */
export function terminarAlSalir() {
  const salir = (codigo, motivo) => {
    if (saliendo) return;
    saliendo = true;
    if (motivo) console.error(motivo);
    terminarTodo().finally(() => process.exit(codigo));
  };
  process.once('SIGINT', () => salir(130, '\nbench: interrupted; ending what it started'));
  process.once('SIGTERM', () => salir(143));
  process.once('uncaughtException', (e) => salir(1, `bench: ${e?.stack ?? e}`));
  process.once('unhandledRejection', (e) => salir(1, `bench: ${e?.stack ?? e}`));
}
