export type BarKind = 'native' | 'custom' | 'none';
export type Bounce = 'vertical' | 'none' | 'default';

/** A navigation-bar button: a glyph of an icon font or a word. */
export interface NavButton {
  /** The word shown, or the glyph's code point as a one-character text. */
  text: string;
  /** Legend key of its look: A40, A50, B, C (glyphs), D, E, F, G (words). */
  kind: 'A40' | 'A50' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G';
  fontSize: number;
  color: string;
  /** Width in px, or undefined for the platform's default. */
  width?: number;
  fontSrc?: string;
}

export interface PageEntry {
  /** Position in the route list, from 1. */
  index: number;
  route: string;
  title: string;
  bar: BarKind;
  pullDown: boolean;
  bounce: Bounce;
  buttons: NavButton[];
  backText?: string;
  titleCentred?: boolean;
  fullHeight?: boolean;
  noIosBounce?: boolean;
  quit?: boolean;
}
