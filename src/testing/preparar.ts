// Before every spec: what the app readies at start, the kit's icons; and every screen's code, so a
// dialog opens in a test as it does in the app once its code is in. How a screen's code comes at its
// first opening is tested where that is done, with screens of the test's own.
import { registrarIconos } from '../app/componentes/iconos';
import * as pantallas from '../app/componentes/pantallas';

registrarIconos();
beforeAll(() => Promise.all(Object.values(pantallas).map((pantalla) => pantalla.cargar())));
