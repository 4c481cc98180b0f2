// Accessibility checks of the module's frame by axe-core, injected by the driver (so the frame's
// content policy does not apply) and run on the screen as it stands.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { AxeResults, ImpactValue } from 'axe-core';
import type { Frame, Page } from 'playwright-core';

/** One rule broken on a screen: the rule, how grave, and the elements that break it. */
export interface AxeViolation {
  readonly id: string;
  readonly impact: ImpactValue | null;
  readonly help: string;
  readonly nodes: readonly AxeNode[];
}

export interface AxeNode {
  readonly target: string;
  /** For color-contrast: the text's and the background's colours as axe read them (#rrggbb). */
  readonly fgColor?: string;
  readonly bgColor?: string;
}

/** The WCAG 2.0–2.2 A/AA rules and the best practices. */
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

let source: Promise<string> | undefined;
function axeSource(): Promise<string> {
  source ??= readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  return source;
}

/** The frame of the module inside the host page. */
export async function moduleFrame(page: Page): Promise<Frame> {
  const frame = await (await page.locator('#module').elementHandle())?.contentFrame();
  if (!frame) throw new Error('the module frame is not there');
  return frame;
}

/**
 * Runs axe on the whole document of the module's frame (overlays included), or of the host page
 * itself with `of: 'host'` (its own screens over the phone, such as the document viewer, named by
 * `within`), and lists what it breaks.
 */
export async function axeViolations(
  page: Page,
  of: 'module' | 'host' = 'module',
  /** A selector of the part of the document to check, when not all of it. */
  within?: string,
): Promise<AxeViolation[]> {
  const frame = of === 'host' ? page.mainFrame() : await moduleFrame(page);
  const loaded = await frame.evaluate(() => 'axe' in window);
  if (!loaded) await frame.evaluate(await axeSource());
  const results = await frame.evaluate(
    ([runTags, part]) =>
      (
        window as unknown as {
          axe: { run: (context: Document | string, options: object) => Promise<AxeResults> };
        }
      ).axe.run(part ?? document, { runOnly: { type: 'tag', values: runTags }, resultTypes: ['violations'] }),
    [tags, within] as const,
  );
  return results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? null,
    help: violation.help,
    nodes: violation.nodes.map((node) => {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as
        { fgColor?: string; bgColor?: string } | undefined;
      return { target: node.target.join(' '), fgColor: data?.fgColor, bgColor: data?.bgColor };
    }),
  }));
}

/** The violations of one impact. */
export function ofImpact(violations: readonly AxeViolation[], impact: ImpactValue): AxeViolation[] {
  return violations.filter((violation) => violation.impact === impact);
}

/** Element counts by impact, for a report line: { critical: 3, serious: 12, … }. */
export function countsByImpact(violations: readonly AxeViolation[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const violation of violations) {
    const impact = violation.impact ?? 'none';
    counts[impact] = (counts[impact] ?? 0) + violation.nodes.length;
  }
  return counts;
}

/** Element counts by rule: { 'color-contrast': 7, … }. */
export function countsByRule(violations: readonly AxeViolation[]): Record<string, number> {
  return Object.fromEntries(violations.map((violation) => [violation.id, violation.nodes.length]));
}
