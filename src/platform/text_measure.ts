/** What a line of text is measured in: the parts of a text style that change its width. */
export interface TextMeasureStyle {
  readonly fontFamily: string;
  /** Logical (CSS) pixels. */
  readonly fontSize: number;
  /** 100 to 900. */
  readonly fontWeight: number;
  /** Pixels added after every character; may be negative. */
  readonly letterSpacing?: number;
}

/**
 * Lays a text out on one line and gives its natural width in pixels. Synchronous: screens shorten
 * titles while they render.
 */
export interface TextMeasurer {
  width(text: string, style: TextMeasureStyle): number;
}

/** The characters a reader sees (grapheme clusters), so an emoji or an accented letter counts once. */
export function graphemes(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    return Array.from(
      new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
      (s) => s.segment,
    );
  }
  return Array.from(text);
}

/**
 * Width from fixed advances: every grapheme is `advance` × the font size wide, plus the letter
 * spacing. The same text always measures the same, whatever fonts the machine has.
 */
export class FixedAdvanceTextMeasurer implements TextMeasurer {
  constructor(private readonly advance = 0.5) {}

  width(text: string, style: TextMeasureStyle): number {
    const count = graphemes(text).length;
    return count * (style.fontSize * this.advance + (style.letterSpacing ?? 0));
  }
}

type Context2D = Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;

/** Measures with the page's own fonts on a 2D canvas that is never shown. */
export class CanvasTextMeasurer implements TextMeasurer {
  private constructor(private readonly context: Context2D) {}

  /** Null where the page has no 2D canvas (Node, jsdom). */
  static create(): CanvasTextMeasurer | null {
    try {
      if (typeof OffscreenCanvas !== 'undefined') {
        const context = new OffscreenCanvas(1, 1).getContext('2d');
        if (context) return new CanvasTextMeasurer(context);
      }
      if (typeof document !== 'undefined') {
        const context = document.createElement('canvas').getContext('2d');
        if (context) return new CanvasTextMeasurer(context);
      }
    } catch {
      // No canvas here: the caller takes another measurer.
    }
    return null;
  }

  width(text: string, style: TextMeasureStyle): number {
    this.context.font = `${style.fontWeight} ${style.fontSize}px "${style.fontFamily}", sans-serif`;
    const spacing = (style.letterSpacing ?? 0) * graphemes(text).length;
    return this.context.measureText(text).width + spacing;
  }
}

let current: TextMeasurer | null = null;

/** The measurer in use: a canvas in the browser, fixed advances where there is none. */
export function textMeasurer(): TextMeasurer {
  current ??= CanvasTextMeasurer.create() ?? new FixedAdvanceTextMeasurer();
  return current;
}

/** Puts in a measurer (tests); null goes back to the default. */
export function setTextMeasurer(measurer: TextMeasurer | null): void {
  current = measurer;
}
