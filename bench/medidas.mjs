// The bench's arithmetic and its table: medians, build-folder sizes, and the printed rows.

import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The median of the figures (the mean of the middle two for an even count); NaN for none. */
export function mediana(valores) {
  const orden = valores.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (orden.length === 0) return NaN;
  const medio = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[medio] : (orden[medio - 1] + orden[medio]) / 2;
}

export function tamanoGzip(bytes) {
  return gzipSync(bytes, { level: 9 }).length;
}

// `import ... from "./x.js"`, `import "./x.js"` and `export ... from "./x.js"`; never `import("./x.js")`.
const IMPORTACION_ESTATICA =
  /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{},\s]+?\s*from\s*)?["'](\.\/[^"']+\.js)["']/g;

function importadas(codigo) {
  return [...codigo.matchAll(IMPORTACION_ESTATICA)].map((m) => m[1].slice(2));
}

/** The file and every file it imports statically, transitively (names relative to the folder). */
export function cierreEstatico(carpeta, archivos) {
  const vistos = new Set();
  const pendientes = [...archivos];
  while (pendientes.length) {
    const archivo = pendientes.pop();
    if (vistos.has(archivo)) continue;
    vistos.add(archivo);
    const codigo = readFileSync(join(carpeta, archivo), 'utf8');
    pendientes.push(...importadas(codigo));
  }
  return vistos;
}

/**
 * What a browser must load before the app starts: the start page's scripts and module preloads with
 * everything they import statically, and its stylesheets.
 */
export function cargaInicial(carpeta) {
  const indice = readFileSync(join(carpeta, 'index.html'), 'utf8');
  const guiones = [...indice.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const precargas = [...indice.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map(
    (m) => m[1],
  );
  const estilos = [
    ...new Set(
      [...indice.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g)].map((m) => m[1]),
    ),
  ];
  return { js: cierreEstatico(carpeta, [...guiones, ...precargas]), css: new Set(estilos) };
}

/**
 * The lazily loaded chunk whose code holds `marca` (a screen's element name), with what it imports
 * statically beyond the initial load: what the route fetches before the screen can run.
 */
export function trozoPerezoso(carpeta, marca, inicial) {
  const candidatos = readdirSync(carpeta).filter((f) => f.endsWith('.js') && !inicial.has(f));
  const propio = candidatos.find((f) => readFileSync(join(carpeta, f), 'utf8').includes(marca));
  if (!propio) return new Set();
  return new Set([...cierreEstatico(carpeta, [propio])].filter((f) => !inicial.has(f)));
}

/** Files named in `carpeta`, added up raw and compressed. */
export function sumarArchivos(carpeta, archivos) {
  let crudo = 0;
  let comprimido = 0;
  for (const archivo of archivos) {
    const bytes = readFileSync(join(carpeta, archivo));
    crudo += bytes.length;
    comprimido += tamanoGzip(bytes);
  }
  return { crudo, comprimido };
}

/** Every file under the folder, as names relative to it. */
export function todosLosArchivos(carpeta) {
  const lista = [];
  const recorrer = (dir) => {
    for (const nombre of readdirSync(dir)) {
      const ruta = join(dir, nombre);
      if (statSync(ruta).isDirectory()) recorrer(ruta);
      else lista.push(relative(carpeta, ruta));
    }
  };
  recorrer(carpeta);
  return lista;
}

// ---- The table ------------------------------------------------------------------------------------

function cifra(valor, unidad) {
  if (!Number.isFinite(valor)) return 'n/a';
  if (unidad === 'kB') return `${(valor / 1000).toFixed(1)} kB`;
  if (unidad === 'MB') return `${(valor / 1_000_000).toFixed(1)} MB`;
  return `${Math.round(valor)} ms`;
}

/** A figure, and what it comes to per photo on a row measured over `fotos` photos. */
function celda(valor, { unidad, fotos }) {
  const texto = cifra(valor, unidad);
  return fotos && Number.isFinite(valor) ? `${texto} (${(valor / fotos).toFixed(1)}/photo)` : texto;
}

/**
 * "≤ 1.5x ✓" for a ratio target, "< 600 kB ✗" for a limit on the app's figure, both for a row with
 * both, '' for none.
 */
export function objetivo(fila) {
  const { limiteRazon, limite, unidad } = fila;
  const r = razon(fila);
  const marca = (valor, cumple) => (Number.isFinite(valor) ? (cumple ? ' ✓' : ' ✗') : '');
  const partes = [];
  if (limiteRazon !== undefined) partes.push(`≤ ${limiteRazon}x${marca(r, r <= limiteRazon)}`);
  if (limite !== undefined)
    partes.push(`< ${cifra(limite, unidad)}${marca(fila.app, fila.app < limite)}`);
  return partes.join(', ');
}

export function razon({ app, referencia }) {
  return Number.isFinite(app) && Number.isFinite(referencia) && referencia > 0
    ? app / referencia
    : NaN;
}

/**
 * The rows as one Markdown table: what is measured, under which CPU, the app's figure, the
 * reference's, their ratio and the target.
 */
export function tabla(filas) {
  const encabezado = ['row', 'CPU', 'app', 'reference', 'ratio', 'target'];
  const cuerpo = filas.map((f) => {
    const r = razon(f);
    return [
      f.titulo,
      f.cpu ?? '',
      f.comprimido === undefined
        ? celda(f.app, f)
        : `${cifra(f.app, f.unidad)} / ${cifra(f.comprimido, f.unidad)}`,
      f.referencia === undefined ? '' : celda(f.referencia, f),
      Number.isFinite(r) ? `${r.toFixed(2)}x` : '',
      objetivo(f),
    ];
  });
  const anchos = encabezado.map((t, i) => Math.max(t.length, ...cuerpo.map((c) => c[i].length)));
  const linea = (celdas) => `| ${celdas.map((c, i) => c.padEnd(anchos[i])).join(' | ')} |`;
  const separador = `|${anchos.map((a, i) => (i >= 2 && i <= 4 ? '-'.repeat(a + 1) + ':' : '-'.repeat(a + 2))).join('|')}|`;
  return [linea(encabezado), separador, ...cuerpo.map(linea)].join('\n');
}
