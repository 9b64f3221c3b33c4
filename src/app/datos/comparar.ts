/** The number a value stands for: a finite number, or a text holding only a decimal number. */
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

/**
 * Comparison "by value" of codes and ids the server may send as numbers or as their decimal text:
 * 6 equals "6", null and blanks match nothing, other texts match only themselves.
 */
export function esMismoValor(a: unknown, b: unknown): boolean {
  const na = comoNumero(a);
  const nb = comoNumero(b);
  if (na !== undefined || nb !== undefined) {
    return na === nb;
  }
  return typeof a === 'string' && a.trim() !== '' && a === b;
}
