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

/** The side of the square a finger needs: the touch area a control must give. */
export const TOUCH = 44;

/** What a finger can press. */
const PRESSABLE =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="slider"], [role="menuitem"], [role="option"]';

/** A control whose touch area is smaller than a finger: what it is and what a tap reaches of it. */
export interface SmallTarget {
  /** Its test id, or its nearest ancestor's test id, its tag and its name. */
  readonly label: string;
  /** Its drawn box, rounded. */
  readonly drawn: string;
  /** The run of taps through its centre that reach it, across and down (up to a finger wider). */
  readonly reach: string;
  /** A point of the print it misses, from its centre, and what a tap there reaches instead. */
  readonly instead: string;
}

/**
 * The enabled controls on screen that a tap anywhere in a finger's print (a disc as wide as the
 * square) on their centre does not always reach. A tap reaches a control when the element hit
 * there is the control, inside it, or its label; so a larger transparent ::before/::after counts,
 * and a neighbour drawn over the print does not. Controls with something else over their centre
 * are covered, not small, and left to the Tab walk.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(
    ([side, pressable]) => {
      const controls = document.querySelectorAll<HTMLElement>(pressable);
      const reachesIt = (el: HTMLElement, hit: Element) => {
        if (el === hit || el.contains(hit)) return true;
        const labels = (el as HTMLInputElement).labels;
        return !!labels && Array.from(labels).some((l) => l === hit || l.contains(hit));
      };
      const reaches = (el: HTMLElement, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return !!hit && reachesIt(el, hit);
      };
      // One run along a line through the centre, as far as a finger's side past the drawn box.
      const run = (el: HTMLElement, size: number, at: (t: number) => [number, number]) => {
        let lo = 0;
        let hi = 0;
        const far = size / 2 + side;
        while (lo < far && reaches(el, ...at(-lo - 1))) lo++;
        while (hi < far && reaches(el, ...at(hi + 1))) hi++;
        return Math.min(lo + hi + 1, Math.max(Math.round(size), side));
      };
      const small: SmallTarget[] = [];
      for (const el of Array.from(controls)) {
        if (el.closest('[inert], [aria-hidden="true"]')) continue;
        if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) continue;
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        if (!reaches(el, cx, cy)) continue;
        // Partly under a bar or sheet edge, as a list scrolls: the rest is a scroll away. Another
        // control's hit area over its drawing is a fault and stays in.
        const edge = [0.1, 0.5, 0.9].flatMap((u) =>
          [0.1, 0.5, 0.9].map((v) =>
            document.elementFromPoint(box.left + u * box.width, box.top + v * box.height),
          ),
        );
        if (edge.some((hit) => hit && !reachesIt(el, hit) && !hit.closest(pressable))) continue;
        // The finger's round print on the centre, moved inside the screen at its edge: a round
        // control as wide as a finger passes, as does a small one with a larger hit area.
        const r = side / 2;
        const fx = Math.min(Math.max(cx, r), innerWidth - r);
        const fy = Math.min(Math.max(cy, r), innerHeight - r);
        // Its rim, a pixel in (a hit test's point takes in the pixel it falls on), and two rings
        // inside it for a neighbour drawn over the middle.
        let missed: [number, number] | null = null;
        for (const ring of [r - 1, (r * 2) / 3, r / 3])
          for (let a = 0; a < 32 && !missed; a++) {
            const at: [number, number] = [
              fx + ring * Math.cos((a * Math.PI) / 16),
              fy + ring * Math.sin((a * Math.PI) / 16),
            ];
            if (!reaches(el, ...at)) missed = at;
          }
        if (!missed) continue;
        const instead = document.elementFromPoint(...missed) as HTMLElement | null;
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        const within = el.parentElement?.closest<HTMLElement>('[data-testid]')?.dataset.testid;
        small.push({
          label: el.dataset.testid ?? `${within ? `${within} ` : ''}${el.tagName.toLowerCase()} "${name}"`,
          drawn: `${Math.round(box.width)} × ${Math.round(box.height)}`,
          reach: `${run(el, box.width, (t) => [cx + t, cy])} × ${run(el, box.height, (t) => [cx, cy + t])}`,
          instead: `${Math.round(missed[0] - cx)}, ${Math.round(missed[1] - cy)}: ${
            instead?.dataset.testid ?? instead?.tagName.toLowerCase() ?? 'off screen'
          }`,
        });
      }
      return small;
    },
    [TOUCH, PRESSABLE] as const,
  );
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
    const stop = await page.evaluate(async () => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return { label: 'body', shown: false, uncovered: false, inside: [] };
      // Focus may raise a sheet: the stop is read where it comes to rest, two frames alike.
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      let last = '';
      for (let i = 0; i < 120; i++) {
        await frame();
        const now = JSON.stringify(el.getBoundingClientRect());
        if (now === last) break;
        last = now;
      }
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

/** The Tab stops outside the open sheet (the test id its stops lie in). */
export async function stopsOutside(page: Page, sheet: string, count = 10): Promise<string[]> {
  const stops = await tabStops(page, count);
  return stops.filter((s) => !s.inside.includes(sheet)).map((s) => s.label);
}

/** Presses Tab until the focused element matches `selector`, at most `limit` times. */
export async function tabTo(page: Page, selector: string, limit = 60): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
  }
  throw new Error(`${limit} presses of Tab never reached ${selector}`);
}

/** Counts of findings by rule and impact, for a report. */
export function countsByRule(findings: readonly Finding[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const f of findings) counts[`${f.rule} (${f.impact})`] = (counts[`${f.rule} (${f.impact})`] ?? 0) + 1;
  return counts;
}
