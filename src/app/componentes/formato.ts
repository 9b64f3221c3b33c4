import { formatCurrency, formatDate } from '@angular/common';

import { comoNumero } from '../datos/comparar';

// Screens format under the default locale; a value the formatter cannot read shows as empty text
// instead of breaking the render.

// The server sends ISO 8601 dates. Other texts are refused, since the browser's lenient parser turns
// text such as "05-marzo" into an invented date.
const FECHA_ISO = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** A date from the server in the given pattern ("dd/MM/yyyy", "dd/MM/yyyy hh:mm a"), or ''. */
export function formatoFecha(valor: unknown, patron = 'dd/MM/yyyy'): string {
  if (
    valor instanceof Date ||
    typeof valor === 'number' ||
    (typeof valor === 'string' && FECHA_ISO.test(valor.trim()))
  ) {
    try {
      return formatDate(typeof valor === 'string' ? valor.trim() : valor, patron, 'en-US');
    } catch {
      return '';
    }
  }
  return '';
}

/** An amount of money, a number or its decimal text, as USD with its symbol ("$1,234.50"), or ''. */
export function formatoMoneda(valor: unknown): string {
  const n = comoNumero(valor);
  return n === undefined ? '' : formatCurrency(n, 'en-US', '$', 'USD');
}
