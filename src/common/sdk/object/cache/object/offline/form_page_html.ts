/**
 * Just enough of an HTML reader for capturing a form page: finds the `script` and `link` start
 * tags (outside comments and raw-text elements) with their attributes, and rewrites or removes
 * them while every other byte of the page stays as it was.
 */

export interface HtmlAttribute {
  readonly name: string;
  /** The value with its character references decoded; "" for an attribute without value. */
  readonly value: string;
  /** Where the raw value (quotes included) lies in the page; equal ends without value. */
  readonly valueStart: number;
  readonly valueEnd: number;
  readonly hasValue: boolean;
}

export interface HtmlElement {
  readonly tag: 'script' | 'link';
  /** The start of the start tag. */
  readonly start: number;
  /** After the start tag, or after the closing tag of a script. */
  readonly end: number;
  readonly attributes: readonly HtmlAttribute[];
}

const rawTextTags = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noscript']);

const namedReferences = new Map([
  ['amp', '&'],
  ['quot', '"'],
  ['apos', "'"],
  ['lt', '<'],
  ['gt', '>'],
  ['nbsp', '\u00a0'],
]);

export function decodeReferences(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body.startsWith('#')) {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return namedReferences.get(body.toLowerCase()) ?? whole;
  });
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

const isSpace = (c: string | undefined) => c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f';

/** The script and link elements of a page, in document order. */
export function findCaptureElements(html: string): HtmlElement[] {
  const found: HtmlElement[] = [];
  const lower = html.toLowerCase();
  let i = 0;
  while (i < html.length) {
    const open = html.indexOf('<', i);
    if (open < 0) break;
    if (html.startsWith('<!--', open)) {
      const close = html.indexOf('-->', open + 4);
      i = close < 0 ? html.length : close + 3;
      continue;
    }
    const nameMatch = /^<([A-Za-z][A-Za-z0-9-]*)/.exec(html.slice(open, open + 64));
    if (nameMatch === null) {
      i = open + 1;
      continue;
    }
    const tag = nameMatch[1]!.toLowerCase();
    const { attributes, end } = readAttributes(html, open + nameMatch[0].length);
    let elementEnd = end;
    if (rawTextTags.has(tag)) {
      const closing = lower.indexOf(`</${tag}`, end);
      if (closing < 0) elementEnd = html.length;
      else {
        const gt = html.indexOf('>', closing);
        elementEnd = gt < 0 ? html.length : gt + 1;
      }
    }
    if (tag === 'script' || tag === 'link') found.push({ tag, start: open, end: elementEnd, attributes });
    i = rawTextTags.has(tag) ? elementEnd : end;
  }
  return found;
}

function readAttributes(html: string, from: number): { attributes: HtmlAttribute[]; end: number } {
  const attributes: HtmlAttribute[] = [];
  let i = from;
  for (;;) {
    while (i < html.length && (isSpace(html[i]) || html[i] === '/')) i++;
    if (i >= html.length) return { attributes, end: html.length };
    if (html[i] === '>') return { attributes, end: i + 1 };
    const nameStart = i;
    while (i < html.length && !isSpace(html[i]) && html[i] !== '=' && html[i] !== '>' && html[i] !== '/') i++;
    const name = html.slice(nameStart, i).toLowerCase();
    let j = i;
    while (j < html.length && isSpace(html[j])) j++;
    if (html[j] !== '=') {
      attributes.push({ name, value: '', valueStart: i, valueEnd: i, hasValue: false });
      continue;
    }
    j++;
    while (j < html.length && isSpace(html[j])) j++;
    const quote = html[j];
    let valueStart = j;
    let valueEnd: number;
    let raw: string;
    if (quote === '"' || quote === "'") {
      const close = html.indexOf(quote, j + 1);
      valueEnd = close < 0 ? html.length : close + 1;
      raw = html.slice(j + 1, close < 0 ? html.length : close);
    } else {
      valueStart = j;
      while (j < html.length && !isSpace(html[j]) && html[j] !== '>') j++;
      valueEnd = j;
      raw = html.slice(valueStart, valueEnd);
    }
    attributes.push({ name, value: decodeReferences(raw), valueStart, valueEnd, hasValue: true });
    i = valueEnd;
  }
}

export function attributeOf(element: HtmlElement, name: string): HtmlAttribute | undefined {
  return element.attributes.find((attribute) => attribute.name === name);
}

/** An edit of the page: a new value for an attribute, or the removal of an element. */
export type HtmlEdit =
  | { readonly kind: 'value'; readonly attribute: HtmlAttribute; readonly value: string }
  | { readonly kind: 'remove'; readonly element: HtmlElement };

/** Applies the edits; everything outside them stays as it was. */
export function applyEdits(html: string, edits: readonly HtmlEdit[]): string {
  const spans = edits
    .map((edit) =>
      edit.kind === 'value'
        ? {
            start: edit.attribute.valueStart,
            end: edit.attribute.valueEnd,
            text: `"${escapeAttribute(edit.value)}"`,
          }
        : { start: edit.element.start, end: edit.element.end, text: '' },
    )
    .sort((a, b) => a.start - b.start);
  let out = '';
  let at = 0;
  for (const span of spans) {
    if (span.start < at) continue;
    out += html.slice(at, span.start) + span.text;
    at = span.end;
  }
  return out + html.slice(at);
}
