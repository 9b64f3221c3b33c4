// A tiny protocol-buffers writer and reader, enough for Mapbox Vector Tiles and glyph ranges.
// Written here so the stand-in needs no encoder package.

const WIRE_VARINT = 0;
const WIRE_FIXED64 = 1;
const WIRE_BYTES = 2;
const WIRE_FIXED32 = 5;

/**
 * Collects Buffers in partes and joins them in terminar. Field methods return the writer, so calls
 * can be chained.
 */
export class EscritorPbf {
  constructor() {
    this.partes = [];
  }

  varint(valor) {
    // Numbers up to 2^53 stay exact with plain arithmetic; no BigInt needed.
    let v = Math.floor(valor);
    if (v < 0) throw new RangeError('varint negativo: usa sint');
    const bytes = [];
    // Seven bits per byte, lowest first, with the high bit set while more follow: 300 becomes 0xAC
    // 0x02. Division replaces shifts, which would cut the value to 32 bits.
    while (v >= 0x80) {
      bytes.push((v % 0x80) | 0x80);
      v = Math.floor(v / 0x80);
    }
    bytes.push(v);
    this.partes.push(Buffer.from(bytes));
    return this;
  }

  etiqueta(campo, tipo) {
    // The key holds the field number above three bits of wire type: field 3 with bytes is 3 * 8 +
    // 2 = 26.
    return this.varint(campo * 8 + tipo);
  }

  campoVarint(campo, valor) {
    return this.etiqueta(campo, WIRE_VARINT).varint(valor);
  }

  campoSint(campo, valor) {
    return this.campoVarint(campo, zigzag(valor));
  }

  campoBytes(campo, buffer) {
    this.etiqueta(campo, WIRE_BYTES).varint(buffer.length);
    this.partes.push(buffer);
    return this;
  }

  campoTexto(campo, texto) {
    return this.campoBytes(campo, Buffer.from(String(texto), 'utf8'));
  }

  campoMensaje(campo, escritor) {
    // The length precedes the content, so the nested writer is finished here; fields added to it
    // later do not reach this message.
    return this.campoBytes(campo, escritor.terminar());
  }

  campoDouble(campo, valor) {
    const b = Buffer.alloc(8);
    b.writeDoubleLE(valor);
    this.etiqueta(campo, WIRE_FIXED64);
    this.partes.push(b);
    return this;
  }

  campoEmpacado(campo, enteros) {
    const interno = new EscritorPbf();
    for (const n of enteros) interno.varint(n);
    return this.campoBytes(campo, interno.terminar());
  }

  terminar() {
    return Buffer.concat(this.partes);
  }
}

export function zigzag(n) {
  return n >= 0 ? n * 2 : -n * 2 - 1;
}

/**
 * Undoes zigzag: 4 gives 2 and 5 gives -3.
 */
export function deszigzag(n) {
  return n % 2 === 0 ? n / 2 : -(n + 1) / 2;
}

/** Reads every field of one message as {campo, tipo, valor}; bytes fields stay Buffers. */
export function leerCampos(buffer) {
  // leerVarint shares pos with the loop below, so each read moves both on. Unknown field numbers
  // are returned too, and the caller picks; an unknown wire type throws, because its length cannot
  // be known.
  const campos = [];
  let pos = 0;
  const leerVarint = () => {
    let resultado = 0;
    let factor = 1;
    for (;;) {
      if (pos >= buffer.length) throw new Error('varint truncado');
      const b = buffer[pos++];
      resultado += (b & 0x7f) * factor;
      if (b < 0x80) return resultado;
      factor *= 0x80;
    }
  };
  while (pos < buffer.length) {
    const clave = leerVarint();
    const campo = Math.floor(clave / 8);
    const tipo = clave % 8;
    let valor;
    if (tipo === WIRE_VARINT) valor = leerVarint();
    else if (tipo === WIRE_FIXED64) {
      valor = buffer.readDoubleLE(pos);
      pos += 8;
    } else if (tipo === WIRE_BYTES) {
      const largo = leerVarint();
      if (pos + largo > buffer.length) throw new Error('campo truncado');
      // A view on the input's memory, not a copy: changing the input changes the field.
      valor = buffer.subarray(pos, pos + largo);
      pos += largo;
    } else if (tipo === WIRE_FIXED32) {
      valor = buffer.readFloatLE(pos);
      pos += 4;
    } else throw new Error(`tipo de campo desconocido ${tipo}`);
    campos.push({ campo, tipo, valor });
  }
  return campos;
}

/**
 * Reads varints laid end to end without keys, as campoEmpacado writes them. An empty buffer gives
 * an empty list.
 */
export function leerEmpacado(buffer) {
  const numeros = [];
  let pos = 0;
  while (pos < buffer.length) {
    let resultado = 0;
    let factor = 1;
    for (;;) {
      const b = buffer[pos++];
      resultado += (b & 0x7f) * factor;
      if (b < 0x80) break;
      factor *= 0x80;
    }
    numeros.push(resultado);
  }
  return numeros;
}
