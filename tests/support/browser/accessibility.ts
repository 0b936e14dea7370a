import { readFileSync } from 'node:fs';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';
import palette from '../../../src/theme/palette.json';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

// The palette's own pairs (cream on rose, hint grey on field fill) fall short of 4.5:1 by
// design; any other colour pair is a fault. axe names colours in lower case.
const pair = (fg: string, bg: string) => `${fg} on ${bg}`.toLowerCase();
const PALETTE_PAIRS = new Set([pair(palette.cream, palette.rose), pair(palette.hintGrey, palette.fieldFill)]);

type ContrastData = { fgColor?: string; bgColor?: string };

export type Finding = { rule: string; targets: string[] };

// axe-core itself, put into the page: the app has no frames, so one run in
// the page sees all of it.
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
type AxeWindow = { axe: { run(context: Document, options: RunOptions): Promise<AxeResults> } };

/** Everything axe finds on the page as it is now, less the palette's own contrast. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  await page.evaluate(AXE);
  const options: RunOptions = { runOnly: { type: 'tag', values: TAGS } };
  const { violations } = await page.evaluate(
    (runOptions) => (window as unknown as AxeWindow).axe.run(document, runOptions),
    options,
  );
  const findings: Finding[] = [];
  for (const violation of violations) {
    const nodes = violation.nodes.filter((node) => {
      if (violation.id !== 'color-contrast') return true;
      const data = node.any[0]?.data as ContrastData | undefined;
      return !PALETTE_PAIRS.has(`${data?.fgColor} on ${data?.bgColor}`);
    });
    if (nodes.length > 0) findings.push({ rule: violation.id, targets: nodes.map((n) => n.target.join(' ')) });
  }
  return findings;
}

export type FocusState = {
  /** A short description of the focused element: its test id, role and name. */
  testId: string | null;
  role: string | null;
  name: string | null;
  tag: string;
  /** The ring drawn around it: outline width in px and colour. */
  outlineWidth: number;
  outlineColour: string;
};

/** What holds the keyboard focus, and whether a ring is drawn around it. */
export function focusState(page: Page): Promise<FocusState> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : null;
    const visible = style && style.outlineStyle !== 'none';
    return {
      testId: el?.getAttribute('data-testid') ?? null,
      role: el?.getAttribute('role') ?? null,
      name: el?.getAttribute('aria-label') ?? el?.textContent ?? null,
      tag: el?.tagName.toLowerCase() ?? 'none',
      outlineWidth: visible ? parseFloat(style.outlineWidth) : 0,
      outlineColour: visible ? style.outlineColor : '',
    };
  });
}

type Sampler = { bottoms: number[]; sampling: boolean };

/** The sheet's bottom edge at each frame while `act` runs and for a while after. */
export async function sheetBottoms(page: Page, act: () => Promise<void>, forMs = 600): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as Sampler;
    w.bottoms = [];
    w.sampling = true;
    const tick = () => {
      const sheet = document.querySelector('[data-testid="note-sheet"]');
      if (sheet) w.bottoms.push(Math.round(sheet.getBoundingClientRect().bottom));
      if (w.sampling) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await act();
  await new Promise((r) => setTimeout(r, forMs));
  return page.evaluate(() => {
    const w = window as unknown as Sampler;
    w.sampling = false;
    return w.bottoms;
  });
}
