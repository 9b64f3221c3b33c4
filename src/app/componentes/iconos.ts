// The element build's registry, the one the kit's icon component reads.
import { addIcons } from 'ionicons/components';
import {
  arrowDownCircle,
  arrowForwardCircle,
  camera,
  eyeSharp,
  image,
  searchOutline,
  warningOutline,
} from 'ionicons/icons';

/**
 * The kit's icons that the templates name, by those names. They travel inside the app's script, so
 * an icon is never fetched, from outside or from the app's own files; a name missing here draws an
 * empty square.
 */
export const ICONOS: Record<string, string> = {
  'arrow-down-circle': arrowDownCircle,
  'arrow-forward-circle': arrowForwardCircle,
  camera,
  'eye-sharp': eyeSharp,
  image,
  'search-outline': searchOutline,
  'warning-outline': warningOutline,
};

export function registrarIconos(): void {
  addIcons(ICONOS);
}
