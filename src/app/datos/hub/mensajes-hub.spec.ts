/*
 * Pins down how one raw hub message is turned into an action for this app. Each case passes a
 * message, the app's own name and the loaded project, then compares the whole outcome. The first
 * table holds messages that are objects and end as a visit, a log notice or nothing; the second
 * holds arguments rejected before their fields are read.
 */
import { queHacerMensajeHub } from './mensajes-hub';

/**
 * The function receives the app name as an argument, so this value only has to match the
 * `aplicacionMostrar` of the messages below.
 */
const APP = 'Orvendo Quelvara Pelvino';
/**
 * The action texts are written out here instead of imported, so changing a constant in the module
 * makes these cases fail rather than follow along.
 */
const VISITA = 'Registro visita presencial';
const BITACORA = 'Bitacora nueva';
const proyecto6 = { id_proyecto: 6 };
/**
 * The same project with its id held as text, used to check that 6 and '6' count as one id
 * whichever side holds the text.
 */
const proyectoTexto = { id_proyecto: '6' };

describe('queHacerMensajeHub', () => {
  // Columns: case name, message, loaded project, expected outcome. A visit needs the exact app
  // name and ignores the project, so it is accepted with no project loaded and even with
  // `idProyecto: 99`. A log notice also accepts "Todas" but needs a matching project. Names and
  // actions are compared strictly, so a different letter case, a trailing blank or an accent gives
  // `nada`. Two null ids must not match: otherwise a message without a project would notify an app
  // whose project has no id.
  it.each([
    // addressee and action
    [
      'visit for this app',
      { aplicacionMostrar: APP, accion: VISITA, mensaje: 'Visita registrada' },
      proyecto6,
      { tipo: 'visita', mensaje: 'Visita registrada' },
    ],
    [
      'visit for this app before any sign-in',
      { aplicacionMostrar: APP, accion: VISITA, mensaje: 'Hola', idProyecto: 99 },
      undefined,
      { tipo: 'visita', mensaje: 'Hola' },
    ],
    [
      'visit for "Todas"',
      { aplicacionMostrar: 'Todas', accion: VISITA, mensaje: 'x' },
      proyecto6,
      { tipo: 'nada' },
    ],
    [
      'visit for another app',
      { aplicacionMostrar: 'Otra aplicación', accion: VISITA, mensaje: 'x' },
      proyecto6,
      { tipo: 'nada' },
    ],
    [
      'visit for the app name in other letter case',
      { aplicacionMostrar: 'orvendo quelvara pelvino', accion: VISITA, mensaje: 'x' },
      proyecto6,
      { tipo: 'nada' },
    ],
    [
      'visit for the app name with a trailing blank',
      { aplicacionMostrar: APP + ' ', accion: VISITA, mensaje: 'x' },
      proyecto6,
      { tipo: 'nada' },
    ],
    [
      'visit action in other letter case',
      { aplicacionMostrar: APP, accion: 'registro visita presencial', mensaje: 'x' },
      proyecto6,
      { tipo: 'nada' },
    ],
    [
      'visit whose text is markup: handed on as it came',
      { aplicacionMostrar: APP, accion: VISITA, mensaje: '<b>x</b>' },
      proyecto6,
      { tipo: 'visita', mensaje: '<b>x</b>' },
    ],
    [
      'visit without a text',
      { aplicacionMostrar: APP, accion: VISITA },
      proyecto6,
      { tipo: 'visita', mensaje: '' },
    ],
    [
      'visit whose text is an object',
      { aplicacionMostrar: APP, accion: VISITA, mensaje: { a: 1 } },
      proyecto6,
      { tipo: 'visita', mensaje: '' },
    ],
    [
      'new log message for this app',
      { aplicacionMostrar: APP, accion: BITACORA, idProyecto: 6 },
      proyecto6,
      { tipo: 'bitacora' },
    ],
    [
      'new log message for "Todas"',
      { aplicacionMostrar: 'Todas', accion: BITACORA, idProyecto: 6 },
      proyecto6,
      { tipo: 'bitacora' },
    ],
    [
      'new log message for "todas"',
      { aplicacionMostrar: 'todas', accion: BITACORA, idProyecto: 6 },
      proyecto6,
      { tipo: 'nada' },
    ],
    [
      'new log message for another app',
      { aplicacionMostrar: 'Otra aplicación', accion: BITACORA, idProyecto: 6 },
      proyecto6,
      { tipo: 'nada' },
    ],
    [
      'new log action with an accent',
      { aplicacionMostrar: APP, accion: 'Bitácora nueva', idProyecto: 6 },
      proyecto6,
      { tipo: 'nada' },
    ],
    [
      'another action',
      { aplicacionMostrar: APP, accion: 'Otra cosa', idProyecto: 6 },
      proyecto6,
      { tipo: 'nada' },
    ],
    ['no action', { aplicacionMostrar: APP, idProyecto: 6 }, proyecto6, { tipo: 'nada' }],
    // the project, by value
    [
      'project id as its decimal text',
      { aplicacionMostrar: APP, accion: BITACORA, idProyecto: '6' },
      proyecto6,
      { tipo: 'bitacora' },
    ],
    [
      'project id as a number, loaded as text',
      { aplicacionMostrar: 'Todas', accion: BITACORA, idProyecto: 6 },
      proyectoTexto,
      { tipo: 'bitacora' },
    ],
    [
      'another project',
      { aplicacionMostrar: APP, accion: BITACORA, idProyecto: 7 },
      proyecto6,
      { tipo: 'nada' },
    ],
    [
      'another project as text',
      { aplicacionMostrar: APP, accion: BITACORA, idProyecto: '66' },
      proyecto6,
      { tipo: 'nada' },
    ],
    ['no project id', { aplicacionMostrar: APP, accion: BITACORA }, proyecto6, { tipo: 'nada' }],
    [
      'null project id against a loaded project without id',
      { aplicacionMostrar: APP, accion: BITACORA, idProyecto: null },
      { id_proyecto: null },
      { tipo: 'nada' },
    ],
    [
      'blank project id',
      { aplicacionMostrar: APP, accion: BITACORA, idProyecto: '' },
      proyecto6,
      { tipo: 'nada' },
    ],
    [
      'before any sign-in',
      { aplicacionMostrar: APP, accion: BITACORA, idProyecto: 6 },
      undefined,
      { tipo: 'nada' },
    ],
    [
      'with a null project',
      { aplicacionMostrar: 'Todas', accion: BITACORA, idProyecto: 6 },
      null,
      { tipo: 'nada' },
    ],
  ])('%s', (_, mensaje, proyecto, esperado) => {
    // The whole object is compared, so for a visit the text is checked along with the kind: markup
    // comes through unchanged, while a missing text or an object becomes an empty string.
    expect(queHacerMensajeHub(mensaje, APP, proyecto)).toEqual(esperado);
  });

  // These arguments give `invalido`, not `nada`: `nada` means a readable message that asks nothing
  // of this app. Null and the list need the object check to be stricter than `typeof`, which
  // answers 'object' for both. The list even wraps a valid visit, which must not be unpacked.
  it.each([
    ['a text', 'Bitacora nueva'],
    ['a number', 6],
    ['null', null],
    ['a list', [{ aplicacionMostrar: APP, accion: VISITA }]],
    ['nothing', undefined],
  ])('an argument that is %s is no message', (_, argumento) => {
    expect(queHacerMensajeHub(argumento, APP, proyecto6)).toEqual({ tipo: 'invalido' });
  });
});
