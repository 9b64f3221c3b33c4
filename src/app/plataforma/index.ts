import { Archivos } from './archivos';
import { BarraEstado } from './barra-estado';
import { Camara } from './camara';
import { CicloApp } from './ciclo-app';
import { Dispositivo } from './dispositivo';
import { Navegador } from './navegador';
import { Orientacion } from './orientacion';
import { PantallaInicio } from './pantalla-inicio';
import { Permisos } from './permisos';
import { Posicion } from './posicion';
import { Red } from './red';
import { SalidaApp } from './salida-app';

/** Every device facility, each behind a wrapper that does nothing where a browser lacks it. */
export const PLATAFORMA = [
  BarraEstado,
  PantallaInicio,
  Red,
  Orientacion,
  Permisos,
  Posicion,
  Camara,
  Archivos,
  Dispositivo,
  SalidaApp,
  CicloApp,
  Navegador,
];
