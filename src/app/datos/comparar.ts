/** The number an amount or a coordinate stands for: a finite number, or a text that reads as one. */
export function comoNumero(valor: unknown): number | undefined {
  if (typeof valor === 'number') {
    return Number.isFinite(valor) ? valor : undefined;
  }
  if (typeof valor === 'string' && valor.trim() !== '') {
    const n = Number(valor);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

// Codes and ids arrive as numbers or as the server's own decimal text, never with blanks, signs other
// than "-", exponents or other bases.
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** The number a code stands for: a finite number, or a plain decimal text ("12", "-3", "12.5"). */
export function comoCodigo(valor: unknown): number | undefined {
  if (typeof valor === 'number') {
    return Number.isFinite(valor) ? valor : undefined;
  }
  return typeof valor === 'string' && DECIMAL.test(valor) ? Number(valor) : undefined;
}

/**
 * Comparison "by value" of codes and ids the server may send as numbers or as their decimal text:
 * 6 equals "6", null and blanks match nothing, other texts match only themselves.
 */
export function esMismoValor(a: unknown, b: unknown): boolean {
  const na = comoCodigo(a);
  const nb = comoCodigo(b);
  if (na !== undefined || nb !== undefined) {
    return na === nb;
  }
  return typeof a === 'string' && a.trim() !== '' && a === b;
}

/** A record as JSON gives one: an object that is not a list. */
export function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}
