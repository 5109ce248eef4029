import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue } from 'axe-core';

// Evaluated rather than added as a script tag: the app's content security policy refuses inline scripts.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The rule sets the screens are measured with. */
const TAGS = ['wcag2a', 'wcag2aa', 'best-practice'];

export interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: ImpactValue | null;
  /** The failing node's selector and, for contrast, its colours and ratio. */
  readonly target: string;
  readonly detail: string;
}

/** Runs axe over the page as it stands; one finding per failing node. */
export async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run(c: Document, o: object): Promise<AxeResults> } }).axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      }),
    TAGS,
  );
  return results.violations.flatMap((rule) =>
    rule.nodes.map((node) => {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as
        { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      return {
        screen,
        rule: rule.id,
        impact: node.impact ?? rule.impact ?? null,
        target: node.target.join(' '),
        detail: data?.contrastRatio
          ? `${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1`
          : (node.failureSummary?.split('\n')[1]?.trim() ?? ''),
      };
    }),
  );
}

/**
 * The controls on screen that have no accessible name: a control is anything a person can press,
 * type in or Tab to; on screen means it has a box inside the viewport and no inert or hidden
 * ancestor.
 */
export async function unnamedControls(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(() => {
    type Axe = {
      setup(node: Node): unknown;
      teardown(): void;
      commons: { text: { accessibleText(el: Element): string } };
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="slider"], [tabindex]:not([tabindex="-1"])',
    );
    axe.setup(document);
    try {
      return (
        Array.from(controls)
          .filter((el) => {
            if (el.closest('[inert], [aria-hidden="true"]')) return false;
            const box = el.getBoundingClientRect();
            return (
              box.width > 0 &&
              box.height > 0 &&
              box.bottom > 0 &&
              box.top < innerHeight &&
              box.right > 0 &&
              box.left < innerWidth
            );
          })
          // axe leaves a canvas's own label out of its text; the label still names it.
          .filter((el) => axe.commons.text.accessibleText(el).trim() === '' && !el.ariaLabel?.trim())
          .map((el) => el.dataset.testid ?? el.outerHTML.slice(0, 80))
      );
    } finally {
      axe.teardown();
    }
  });
}

/** The focused element as a person sees it: where it is and whether anything covers it. */
export interface TabStop {
  readonly label: string;
  /** Inside the viewport with a size. */
  readonly shown: boolean;
  /** What is drawn at its centre is it or inside it. */
  readonly uncovered: boolean;
  /** The test ids of its ancestors, nearest first, to tell drawers and sheets apart. */
  readonly inside: readonly string[];
}

/**
 * Presses Tab up to `count` times from the page's start and reads where each press lands; the
 * stops end where Tab leaves the page for the browser's own.
 */
export async function tabStops(page: Page, count: number): Promise<TabStop[]> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    window.getSelection()?.removeAllRanges();
  });
  const stops: TabStop[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return { label: 'body', shown: false, uncovered: false, inside: [] };
      const box = el.getBoundingClientRect();
      const shown =
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.left < innerWidth;
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      const named = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
      const id = el.dataset.testid ?? el.tagName.toLowerCase();
      return {
        label: `${id} "${named}"`,
        shown,
        uncovered: !!hit && (el === hit || el.contains(hit) || hit.contains(el)),
        inside: [
          ...(function* () {
            for (let at = el.parentElement; at; at = at.parentElement)
              if (at.dataset.testid) yield at.dataset.testid;
          })(),
        ],
      };
    });
    if (stop.label === 'body') break;
    stops.push(stop);
  }
  return stops;
}

/** Counts of findings by rule and impact, for a report. */
export function countsByRule(findings: readonly Finding[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const f of findings) counts[`${f.rule} (${f.impact})`] = (counts[`${f.rule} (${f.impact})`] ?? 0) + 1;
  return counts;
}
