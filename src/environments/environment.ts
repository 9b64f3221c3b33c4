import { environment as produccion } from './environment.prod';
import { Configuracion } from './configuracion';

// Development build: the production settings, hosts included, with the framework in development mode,
// so a deployment edits its hosts in one place.
export const environment: Configuracion = { ...produccion, production: false };
