// Before every spec: what the app readies at start, the kit's icons, which the screens under test
// draw from the same registry.
import { registrarIconos } from '../app/componentes/iconos';

registrarIconos();
