// Files the stand-in serves itself: photos of the demonstration reports, the house marker
// picture, the map's sprite and a work-log attachment. All are drawn here
// at start, so nothing binary is kept in the repository.

import { deflateSync, crc32 } from 'node:zlib';

// ---------- PNG ----------

export function codificarPng(ancho, alto, rgba) {
  // Each row carries one extra byte ahead of its pixels for the PNG filter type, so a 320-pixel
  // row takes 320 * 4 + 1 = 1281 bytes.
  const filas = Buffer.alloc((ancho * 4 + 1) * alto);
  for (let y = 0; y < alto; y++) {
    // Filter type 0 means the row's bytes are stored as they are, which is why the pixels can be
    // copied without any prediction step.
    filas[y * (ancho * 4 + 1)] = 0;
    // This is a view on the caller's memory, not a copy; byteOffset keeps it right when the array
    // starts partway into its buffer.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * ancho * 4, ancho * 4).copy(
      filas,
      y * (ancho * 4 + 1) + 1,
    );
  }
  // Builds one PNG chunk. The length counts the data alone, while the CRC covers the type and the
  // data, so the two are joined before the checksum is taken.
  const trozo = (tipo, datos) => {
    const largo = Buffer.alloc(4);
    largo.writeUInt32BE(datos.length);
    const cuerpo = Buffer.concat([Buffer.from(tipo, 'ascii'), datos]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(cuerpo));
    return Buffer.concat([largo, cuerpo, crc]);
  };
  // The last three bytes stay 0: standard compression, standard filtering and no interlacing.
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(ancho, 0);
  cabecera.writeUInt32BE(alto, 4);
  cabecera[8] = 8; // bit depth
  cabecera[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozo('IHDR', cabecera),
    trozo('IDAT', deflateSync(filas)),
    trozo('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * An RGBA canvas in memory. Shapes are painted in call order, later ones over earlier ones, and
 * png() encodes whatever has been drawn so far.
 */
class Lienzo {
  constructor(ancho, alto) {
    this.ancho = ancho;
    this.alto = alto;
    // Zero-filled, so the canvas starts fully transparent and unpainted pixels stay that way in
    // the PNG.
    this.px = new Uint8Array(ancho * alto * 4);
  }

  /**
   * Blends one pixel over what is there. Points off the canvas are ignored, so shapes may run past
   * the edges. Coordinates must be whole numbers, since a fractional index into the typed array
   * would write nothing.
   */
  punto(x, y, [r, g, b, a = 255]) {
    if (x < 0 || y < 0 || x >= this.ancho || y >= this.alto) return;
    const i = (y * this.ancho + x) * 4;
    const alfa = a / 255;
    this.px[i] = Math.round(r * alfa + this.px[i] * (1 - alfa));
    this.px[i + 1] = Math.round(g * alfa + this.px[i + 1] * (1 - alfa));
    this.px[i + 2] = Math.round(b * alfa + this.px[i + 2] * (1 - alfa));
    // Alpha keeps the larger of the two values: a faint colour over an opaque pixel tints it
    // without making it translucent.
    this.px[i + 3] = Math.max(this.px[i + 3], a);
  }

  rect(x, y, w, h, color) {
    // The range is clipped before looping, so an oversized rectangle costs no more than the canvas
    // itself.
    for (let j = Math.max(0, Math.floor(y)); j < Math.min(this.alto, y + h); j++) {
      for (let i = Math.max(0, Math.floor(x)); i < Math.min(this.ancho, x + w); i++)
        this.punto(i, j, color);
    }
  }

  degradado(y0, y1, arriba, abajo) {
    for (let y = y0; y < y1; y++) {
      // Reaches exactly 1 on the last row: for rows 0 to 149, y = 149 gives 149 / 149. The
      // Math.max avoids dividing by zero when the band is one row high.
      const t = (y - y0) / Math.max(1, y1 - y0 - 1);
      const c = arriba.map((v, k) => Math.round(v + (abajo[k] - v) * t));
      this.rect(0, y, this.ancho, 1, c);
    }
  }

  /**
   * Scanline fill: for each row it finds where the edges cross the row's centre, sorts those
   * crossings and paints between them in pairs.
   */
  poligono(puntos, color) {
    const ys = puntos.map((p) => p[1]);
    for (
      let y = Math.max(0, Math.floor(Math.min(...ys)));
      y <= Math.min(this.alto - 1, Math.ceil(Math.max(...ys)));
      y++
    ) {
      const cortes = [];
      for (let i = 0, j = puntos.length - 1; i < puntos.length; j = i++) {
        const [xi, yi] = puntos[i];
        const [xj, yj] = puntos[j];
        // An edge counts when its ends lie on different sides of the row's centre. Horizontal
        // edges therefore never count, which keeps the division below from being by zero, and a
        // vertex shared by two edges is not counted twice.
        if (yi <= y + 0.5 !== yj <= y + 0.5)
          cortes.push(xi + ((y + 0.5 - yi) / (yj - yi)) * (xj - xi));
      }
      cortes.sort((a, b) => a - b);
      for (let k = 0; k + 1 < cortes.length; k += 2) {
        // Paints the pixels whose centres fall between the two crossings: 10 and 20 give x = 10 to
        // 19. Polygons that share an edge neither overlap nor leave a gap there.
        for (let x = Math.ceil(cortes[k] - 0.5); x < cortes[k + 1] - 0.5; x++)
          this.punto(x, y, color);
      }
    }
  }

  circulo(cx, cy, r, color) {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Distance is taken from the pixel's centre. Beyond the radius the colour fades out over
        // one pixel: with r = 18 and d = 18.4 an opaque colour gets alpha 255 * 0.6 = 153.
        if (d <= r) this.punto(x, y, color);
        else if (d <= r + 1)
          this.punto(x, y, [...color.slice(0, 3), Math.round((color[3] ?? 255) * (r + 1 - d))]);
      }
    }
  }

  png() {
    return codificarPng(this.ancho, this.alto, this.px);
  }
}

/** A house front under a sky, in one of a few palettes, so each slot's photo looks different. */
function fotoDeCasa(variante) {
  const paletas = [
    { muro: [232, 196, 140], techo: [160, 60, 45], cielo: [120, 180, 235] },
    { muro: [210, 210, 200], techo: [90, 90, 100], cielo: [150, 195, 240] },
    { muro: [245, 225, 160], techo: [120, 70, 40], cielo: [100, 160, 220] },
    { muro: [190, 215, 230], techo: [70, 110, 150], cielo: [170, 205, 245] },
    { muro: [230, 170, 150], techo: [110, 50, 40], cielo: [135, 185, 230] },
  ];
  // Five palettes wrap around, so variants 0 and 5 share one; they still differ because the house
  // shifts and odd variants add blocks.
  const p = paletas[variante % paletas.length];
  const l = new Lienzo(320, 240);
  // The two gradients cover the whole canvas with opaque colour, so they must come before
  // everything else.
  l.degradado(0, 150, p.cielo, [225, 238, 250]);
  l.degradado(150, 240, [140, 170, 95], [95, 125, 60]);
  l.circulo(270, 40, 18, [255, 236, 150]);
  const x0 = 70 + (variante % 3) * 10;
  l.rect(x0, 95, 180, 110, p.muro);
  l.poligono(
    [
      [x0 - 15, 98],
      [x0 + 90, 45],
      [x0 + 195, 98],
    ],
    p.techo,
  );
  l.rect(x0 + 75, 140, 32, 65, [120, 80, 50]);
  l.rect(x0 + 22, 120, 36, 30, [200, 230, 250]);
  l.rect(x0 + 122, 120, 36, 30, [200, 230, 250]);
  l.rect(x0 + 39, 120, 2, 30, [255, 255, 255]);
  l.rect(x0 + 139, 120, 2, 30, [255, 255, 255]);
  // The blocks alternate between two columns and climb 8 pixels at a time, with tops at 195, 187,
  // 179 and 171.
  if (variante % 2 === 1) {
    // Work in progress: a stack of blocks beside the house.
    for (let k = 0; k < 4; k++)
      l.rect(x0 + 190 + (k % 2) * 12, 195 - k * 8, 22, 8, [170, 170, 165]);
  }
  return l.png();
}

/** The isometric house of the map marker (class marker_house). */
function marcadorCasa() {
  const l = new Lienzo(100, 100);
  // The translucent outline goes first; the opaque faces painted afterwards hide it except where
  // it sticks out around them.
  l.poligono(
    [
      [50, 30],
      [88, 48],
      [88, 78],
      [50, 96],
      [12, 78],
      [12, 48],
    ],
    [0, 0, 0, 40],
  );
  l.poligono(
    [
      [12, 50],
      [50, 68],
      [50, 95],
      [12, 77],
    ],
    [236, 214, 170],
  );
  l.poligono(
    [
      [50, 68],
      [88, 50],
      [88, 77],
      [50, 95],
    ],
    [205, 180, 135],
  );
  l.poligono(
    [
      [8, 50],
      [34, 12],
      [70, 30],
      [50, 68],
    ],
    [200, 70, 50],
  );
  l.poligono(
    [
      [34, 12],
      [66, 6],
      [92, 48],
      [70, 30],
    ],
    [160, 50, 38],
  );
  l.poligono(
    [
      [70, 30],
      [92, 48],
      [88, 50],
      [50, 68],
    ],
    [150, 45, 35],
  );
  l.poligono(
    [
      [60, 78],
      [70, 73],
      [70, 88],
      [60, 93],
    ],
    [120, 80, 50],
  );
  l.poligono(
    [
      [20, 62],
      [30, 67],
      [30, 77],
      [20, 72],
    ],
    [190, 225, 245],
  );
  return l.png();
}

/**
 * Returns the picture and its index together so they agree. At escala 2 the image is 24 pixels
 * wide with pixelRatio 2, which the map shows at the same 12-unit size as escala 1.
 */
function puntoSprite(escala) {
  const lado = 12 * escala;
  const l = new Lienzo(lado, lado);
  l.circulo(lado / 2, lado / 2, 5 * escala, [255, 255, 255, 255]);
  l.circulo(lado / 2, lado / 2, 3.5 * escala, [214, 90, 60, 255]);
  return {
    png: l.png(),
    json: { dot: { width: lado, height: lado, x: 0, y: 0, pixelRatio: escala } },
  };
}

/** A one-page PDF with a line of text, for the work-log attachment. */
function pdfBitacora() {
  const texto = 'Bitacora de obra - minuta de visita (documento de demostracion)';
  const contenido = `BT /F1 14 Tf 50 780 Td (${texto}) Tj ET`;
  // Order matters: the entry at index i becomes object i + 1, and references such as "5 0 R" rely
  // on those numbers.
  const objetos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${contenido.length} >>\nstream\n${contenido}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const posiciones = [];
  objetos.forEach((o, i) => {
    // The offset is noted before the object is appended. String length equals byte offset only
    // while the text stays within Latin-1, the encoding used at the end.
    posiciones.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n`;
  // Cross-reference entries have a fixed width of 20 bytes, so the zero padding and the space
  // before the newline must stay.
  for (const p of posiciones) pdf += `${String(p).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

const PNG = 'image/png';

/** name -> {tipo, bytes}: the stand-in's own files under /stand-in-files/. */
export function archivosFijos() {
  const archivos = new Map();
  archivos.set('visita.png', { tipo: PNG, bytes: fotoDeCasa(0) });
  // Variant 0 already belongs to visita.png, so these six names take variants 1 to 6.
  ['fachada', 'obra-1', 'obra-2', 'acreditado', 'extra-1', 'extra-2'].forEach((nombre, i) => {
    archivos.set(`foto-${nombre}.png`, { tipo: PNG, bytes: fotoDeCasa(i + 1) });
  });
  archivos.set('casa.png', { tipo: PNG, bytes: marcadorCasa() });
  archivos.set('bitacora.pdf', { tipo: 'application/pdf', bytes: pdfBitacora() });
  return archivos;
}

export function sprite(escala) {
  return puntoSprite(escala);
}
