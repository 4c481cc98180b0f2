/*
 * Checks that the hand-kept baseline sheet says the same as the baseline the UI kit inserts, and
 * that the hook puts a page under it and takes it off again. For the comparison both sides are
 * reduced to plain lines of text by the same parser: the kit's from the style tags it renders, the
 * sheet's after its variables and its mark are resolved. The lines are compared as an ordered
 * list, so a rule out of place fails just as a missing one does. The hook is tried apart from the
 * sheet, on the root element's class and variables.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { getThemeData, themeEnumValues } from '@/common/themes/theme_enum';
import { baselineClass, baselineVariables, useBaseline } from './baseline';
import { createAppTheme } from './theme';

const sheet = readFileSync(path.join(import.meta.dirname, 'baseline.css'), 'utf8');

/** Properties that only older engines read: the kit writes them, the sheet need not. */
const legacyOnly = /^-(moz|ms)-|^-webkit-transform$/;

/** The rules of a style sheet's text, as "selector { declarations }" lines in their order. */
function rulesOf(css: string): string[] {
  // The element has to be in the document before it has a `sheet` to read, so it is attached for
  // the parse and removed once the rules are visited.
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
  const lines: string[] = [];
  const visit = (rules: CSSRuleList, within: string) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSMediaRule) visit(rule.cssRules, `@media ${rule.media.mediaText} `);
      else if (rule instanceof CSSStyleRule) {
        // Sorted, so the order of declarations within a rule does not count; the order of the
        // rules themselves still does.
        const declarations = Array.from(rule.style)
          .filter((name) => !legacyOnly.test(name))
          .map((name) => `${name}: ${rule.style.getPropertyValue(name)}`)
          .sort();
        // Spaces around commas and `>` are dropped, so `a , b` and `a,b` give the same line.
        lines.push(`${within}${rule.selectorText.replace(/\s*([,>])\s*/g, '$1')} { ${declarations.join('; ')} }`);
      }
    }
  };
  visit(style.sheet!.cssRules, '');
  style.remove();
  return lines;
}

/** The baseline the UI kit inserts for `theme`. */
function kitBaseline(theme: Theme): string[] {
  const { unmount } = render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
    </ThemeProvider>,
  );
  // Read before the unmount, which takes the kit's global styles out of the head again.
  const css = Array.from(document.head.querySelectorAll('style[data-emotion]'), (tag) => tag.textContent).join('\n');
  unmount();
  return rulesOf(css);
}

/** The module's sheet as it applies under the page's mark, with the theme's values in its variables. */
function sheetFor(theme: Theme): string[] {
  let css = sheet.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [name, value] of baselineVariables(theme)) css = css.replaceAll(`var(${name})`, value);
  // The mark stands either before a selector (with a space) or on the root element's own selector.
  const mark = `:where(.${baselineClass})`;
  // The first pass turns `:where(.orvan-baseline) body` into `body`, keeping what stood before the
  // mark through `$1`; the second turns `html:where(.orvan-baseline)` into `html`.
  css = css.replace(new RegExp(`(^|[\\s,])${mark.replace(/[.()]/g, '\\$&')} `, 'g'), '$1').replaceAll(mark, '');
  return rulesOf(css);
}

function Marked({ theme }: { theme: Theme }) {
  useBaseline(theme);
  return null;
}

// `kitBaseline` gathers the text of all emotion tags in the head, so one left by an earlier case
// would add its rules to the next.
afterEach(() => document.head.querySelectorAll('style').forEach((tag) => tag.remove()));

describe('the module baseline sheet', () => {
  const themes: [string, Theme][] = [
    ...themeEnumValues.map((member): [string, Theme] => [member, getThemeData(member)]),
    ['without a theme member', createAppTheme({ primaryColor: 0xff0a66c2 })],
  ];

  it.each(themes)('holds the rules the kit would insert for the %s theme', (_, theme) => {
    expect(sheetFor(theme)).toEqual(kitBaseline(theme));
  });

  it('marks the page with the theme colours while the root view is in, and follows a theme change', () => {
    const [green, pink] = [getThemeData(themeEnumValues[0]!), getThemeData(themeEnumValues[2]!)];
    const page = document.documentElement;
    const { rerender, unmount } = render(<Marked theme={green} />);
    expect(page.classList.contains(baselineClass)).toBe(true);
    // Read with no waiting: the variables are set by an insertion effect, which has run by the
    // time `render` returns.
    expect(page.style.getPropertyValue('--orvan-baseline-focus')).toBe(green.palette.primary.main);
    rerender(<Marked theme={pink} />);
    expect(page.classList.contains(baselineClass)).toBe(true);
    expect(page.style.getPropertyValue('--orvan-baseline-focus')).toBe(pink.palette.primary.main);
    unmount();
    expect(page.classList.contains(baselineClass)).toBe(false);
    // A property that is not set reads as the empty string, so this shows the variable was
    // removed.
    expect(page.style.getPropertyValue('--orvan-baseline-focus')).toBe('');
  });
});
