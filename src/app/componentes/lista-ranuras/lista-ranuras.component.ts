import {
  Component,
  ContentChild,
  EventEmitter,
  HostBinding,
  Input,
  Output,
  TemplateRef,
} from '@angular/core';

import { esMismoValor } from '../../datos/comparar';
import {
  RANURAS_ESTANDAR,
  RANURAS_EXTRA,
  ReporteAvanceObraProyecto,
  ReporteFoto,
} from '../../modelos';
import {
  ColorEncabezado,
  ETIQUETAS_ESTANDAR,
  FOTO_CAPTURA,
  FOTO_SERVIDOR,
  OrigenFoto,
  colorEncabezado,
  desplegarEvidencia,
  desplegarFotoExtra,
  etiquetaExtra,
  fotoEn,
  fotoRechazada,
} from '../ranuras-foto';

/**
 * How one dialog shows the slots: where its photos come from, its tab names, its blocks, and what its
 * observations allow.
 */
export interface VistaRanuras {
  /** How a slot holds its photo, and where the photo is shown from. */
  origen: OrigenFoto;
  pestanas: readonly [string, string];
  /** The classes of the standard and of the extras block. */
  bloques: readonly [string, string];
  /** The class of the picture's block in an open slot. */
  claseImagen: string;
  /** The tab segment in the kit's iOS look. */
  modoPestanas?: 'ios';
  /** The fourth standard label is long: drawn smaller. */
  ultimaChica: boolean;
  /** The standard photos' observations are shown, not edited. */
  estandarSoloLectura: boolean;
}

/** The two dialogs that show photo slots, each as it shows them. */
export const VISTAS = {
  captura: {
    origen: FOTO_CAPTURA,
    pestanas: [' Fotografías ', ' Fotografías Extras '],
    bloques: ['bloquescroll50 bloque-estandar', 'bloquescroll45 bloque-extras'],
    claseImagen: 'imagepreview',
    ultimaChica: true,
    estandarSoloLectura: false,
  },
  revision: {
    origen: FOTO_SERVIDOR,
    pestanas: [' Evidencias ', ' Extras '],
    bloques: ['bloquescroll50 bloque-evidencias', 'bloquescroll50 bloque-extras'],
    claseImagen: 'imagereporte',
    modoPestanas: 'ios',
    ultimaChica: false,
    estandarSoloLectura: true,
  },
} satisfies Record<string, VistaRanuras>;

export type ModoRanuras = keyof typeof VISTAS;

/** What an open slot hands to the actions a dialog puts under its picture. */
export interface ContextoRanura {
  $implicit: ReporteFoto;
  indice: number;
  extra: boolean;
  /** The slot holds its photo, in the sense of the dialog that lists it. */
  presente: boolean;
}

let listas = 0;

/**
 * The photo slots of the capture and the review dialogs: the two tabs, the four standard slots and
 * the extra slots that hold a photo, each a header that opens its picture and its observation. It
 * keeps no copy: the report and every slot's flags come from the dialog at each render. What the
 * dialog's slots can do besides (take, remove) is its own, put under the picture.
 */
@Component({
  selector: 'app-lista-ranuras',
  templateUrl: './lista-ranuras.component.html',
  styleUrls: ['./lista-ranuras.component.scss'],
  standalone: false,
})
export class ListaRanurasComponent {
  @Input() reporte?: ReporteAvanceObraProyecto;
  /** Which dialog the list stands in. */
  @Input({ required: true }) modo!: ModoRanuras;
  /** Rejection mode: the verifier's verdicts colour the headers. */
  @Input() esRechazado = false;
  /** The tab shown: the dialog's own field, 1 at its creation, then the text the selector writes. */
  @Input() tipoEvidencias: number | string = 1;
  @Output() tipoEvidenciasChange = new EventEmitter<number | string>();
  /** An observation was typed. */
  @Output() escrito = new EventEmitter<void>();
  @ContentChild('acciones') acciones?: TemplateRef<ContextoRanura>;

  readonly indicesEstandar = Array.from({ length: RANURAS_ESTANDAR }, (_, i) => i);
  readonly indicesExtra = Array.from({ length: RANURAS_EXTRA }, (_, k) => k);
  private readonly id = `ranuras${++listas}`;

  @HostBinding('class') get claseHost(): string {
    return this.modo;
  }

  get vista(): VistaRanuras {
    return VISTAS[this.modo];
  }

  /** The tabs compare by value: the 1 set at creation and the "1" the selector writes are one tab. */
  esPestana(valor: 1 | 2): boolean {
    return esMismoValor(this.tipoEvidencias, valor);
  }

  elegirPestana(valor: unknown): void {
    if (typeof valor === 'string' || typeof valor === 'number') {
      this.tipoEvidencias = valor;
      this.tipoEvidenciasChange.emit(valor);
    }
  }

  etiqueta(extra: boolean, i: number): string {
    return extra ? etiquetaExtra(i) : ETIQUETAS_ESTANDAR[i];
  }

  foto(extra: boolean, i: number): ReporteFoto | undefined {
    return fotoEn(this.reporte, extra ? 'listaFotoExtra' : 'listaFoto', i);
  }

  color(foto: ReporteFoto): ColorEncabezado {
    return colorEncabezado(foto, this.vista.origen.presente, this.esRechazado);
  }

  rechazada(foto: ReporteFoto): boolean {
    return fotoRechazada(foto, this.esRechazado);
  }

  /** A header's tap: one slot open at a time in its tab. */
  alternar(extra: boolean, indice: number): void {
    if (extra) desplegarFotoExtra(this.reporte, indice, this.vista.origen.presente);
    else desplegarEvidencia(this.reporte, indice);
  }

  idObservaciones(extra: boolean, indice: number): string {
    return `${this.id}-${extra ? 'extra' : 'estandar'}${indice}`;
  }
}
