import { textMeasurer, type TextMeasureStyle } from '@/platform/text_measure';

const counterTextStyle: TextMeasureStyle = { fontFamily: 'Open Sans', fontSize: 12, fontWeight: 400 };

/** Text helpers, as functions over the text they extend. */
export const StringExtension = {
  containsIgnoreCase(text: string, other: string): boolean {
    return text.toLowerCase().includes(other.toLowerCase());
  },

  equalsIgnoreCase(text: string, other: string): boolean {
    return text.toLowerCase() === other.toLowerCase();
  },

  /** The width of the text on one line in Open Sans 12, at most `maxWidth`. */
  getTextWidth(text: string, maxWidth: number): number {
    return Math.min(textMeasurer().width(text, counterTextStyle), maxWidth);
  },
} as const;

export const StringNullableExtension = {
  /** The first 20 characters and "..." for a longer text; none stays none. */
  getTextOverflowAt(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    return text.length <= 20 ? text : `${text.slice(0, 20)}...`;
  },
} as const;
