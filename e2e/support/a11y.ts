import { readFileSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';
import type { AxeResults, ImpactValue, RunOptions } from 'axe-core';

// Read once per worker; injected into a page only when that page has no axe yet.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts that fail a check; moderate and minor findings are left to review. */
const FAILING_IMPACTS: readonly ImpactValue[] = ['serious', 'critical'];

export interface AccessibilityOptions {
  /** CSS selectors of parts to leave out of the scan (for example a third-party frame). */
  readonly exclude?: readonly string[];
  /** Rule ids to switch off for this check only, each with a reason in the calling test. */
  readonly disableRules?: readonly string[];
}

export interface Violation {
  readonly rule: string;
  readonly impact: ImpactValue | null | undefined;
  readonly help: string;
  readonly nodes: readonly { readonly target: string; readonly html: string; readonly summary: string }[];
}

/**
 * Waits for the page's finite CSS animations and transitions (a dialog fading in) and for
 * JavaScript-driven ones (React Native's Animated writes inline styles frame by frame, as the report
 * sheet's slide does): scanned half-way, faded text reads as a contrast failure and a modal as not
 * yet a dialog. Endless CSS animations (the ringing avatar) are left running; each wait is bounded.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    async ({ quietMs, maxMs }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      for (let round = 0; round < 5; round++) {
        await frame();
        const running = document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
        if (running.length === 0) break;
        await Promise.race([
          Promise.allSettled(running.map((a) => a.finished)),
          new Promise((resolve) => setTimeout(resolve, maxMs)),
        ]);
      }
      // react-native-web names a modal a dialog only once its opening animation has ended and React
      // has rendered again; scanned before that, the page behind it counts as well.
      const start = performance.now();
      while (document.querySelector('[aria-modal="true"]:not([role])') && performance.now() - start < maxMs) {
        await frame();
      }
      await new Promise<void>((resolve) => {
        let quiet = setTimeout(done, quietMs);
        const cap = setTimeout(done, maxMs);
        const observer = new MutationObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(done, quietMs);
        });
        function done() {
          observer.disconnect();
          clearTimeout(quiet);
          clearTimeout(cap);
          resolve();
        }
        observer.observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
      });
    },
    { quietMs: 120, maxMs: 2_000 },
  );
}

/** Runs axe-core on the page as it is now and returns its serious and critical violations. */
export async function accessibilityViolations(
  page: Page,
  options: AccessibilityOptions = {},
): Promise<Violation[]> {
  await settle(page);
  const hasAxe = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!hasAxe) await page.evaluate(AXE_SOURCE);
  const runOptions: RunOptions = {
    // Only violations are needed: skipping the passes and incomplete lists keeps a run short.
    resultTypes: ['violations'],
    rules: Object.fromEntries((options.disableRules ?? []).map((id) => [id, { enabled: false }])),
  };
  const results = await page.evaluate(
    async ({ exclude, runOptions }) => {
      const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } }).axe;
      const context = exclude.length ? { include: [['html']], exclude: exclude.map((s) => [s]) } : document;
      return axe.run(context, runOptions);
    },
    { exclude: [...(options.exclude ?? [])], runOptions },
  );
  const behind = await contrastBehindDecoration(page, [...(options.exclude ?? [])]);
  const contrastOff = (options.disableRules ?? []).includes('color-contrast');
  return mergeByRule([...results.violations, ...(contrastOff ? [] : behind)])
    .filter((v) => v.impact && FAILING_IMPACTS.includes(v.impact))
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String).join(' > '),
        html: n.html.length > 300 ? `${n.html.slice(0, 300)}…` : n.html,
        summary: n.failureSummary ?? '',
      })),
    }));
}

type AxeViolation = AxeResults['violations'][number];

/** One entry per rule, its elements without repeats (the same element may fail in several passes). */
function mergeByRule(violations: readonly AxeViolation[]): AxeViolation[] {
  const byRule = new Map<string, AxeViolation>();
  for (const v of violations) {
    const seen = byRule.get(v.id);
    if (!seen) {
      byRule.set(v.id, { ...v, nodes: [...v.nodes] });
      continue;
    }
    const targets = new Set(seen.nodes.map((n) => n.target.join(' ')));
    seen.nodes.push(...v.nodes.filter((n) => !targets.has(n.target.join(' '))));
  }
  return [...byRule.values()];
}

/**
 * axe cannot tell the contrast of text drawn over a picture or a gradient and leaves it undecided;
 * on this app's star-chart and gradient screens that would be most text. So the contrast rule runs
 * twice more: with the decorative layers hidden (hidden from assistive technology, ignoring touches,
 * laid over the screen: the star chart at a few per cent) and every gradient flattened to its
 * lightest colour, then to its darkest; text has to read on both ends.
 */
async function contrastBehindDecoration(page: Page, exclude: string[]): Promise<AxeViolation[]> {
  return page.evaluate(
    async ({ exclude }) => {
      const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } }).axe;
      const decorations = [...document.querySelectorAll<HTMLElement>('[aria-hidden="true"]')].filter((el) => {
        const style = getComputedStyle(el);
        return (
          style.pointerEvents === 'none' && (style.position === 'absolute' || style.position === 'fixed')
        );
      });
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (css: string) => {
        const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      };
      const gradients = [...document.querySelectorAll<HTMLElement>('body *')]
        .map((el) => ({ el, stops: getComputedStyle(el).backgroundImage.match(/rgba?\([^)]*\)/g) ?? [] }))
        .filter(
          ({ el, stops }) => stops.length > 0 && getComputedStyle(el).backgroundImage.includes('gradient'),
        )
        .map(({ el, stops }) => {
          const sorted = [...stops].sort((x, y) => luminance(x) - luminance(y));
          return { el, darkest: sorted[0]!, lightest: sorted[sorted.length - 1]! };
        });
      if (decorations.length === 0 && gradients.length === 0) return [];

      const saved = [...decorations, ...gradients.map((g) => g.el)].map((el) => ({
        el,
        visibility: el.style.visibility,
        backgroundImage: el.style.backgroundImage,
        backgroundColor: el.style.backgroundColor,
      }));
      const context = exclude.length ? { include: [['html']], exclude: exclude.map((s) => [s]) } : document;
      const found: AxeResults['violations'] = [];
      try {
        for (const el of decorations) el.style.visibility = 'hidden';
        for (const end of ['lightest', 'darkest'] as const) {
          for (const g of gradients) {
            g.el.style.backgroundImage = 'none';
            g.el.style.backgroundColor = g[end];
          }
          const results = await axe.run(context, {
            runOnly: ['color-contrast'],
            resultTypes: ['violations'],
          });
          found.push(...results.violations);
        }
      } finally {
        for (const s of saved) {
          s.el.style.visibility = s.visibility;
          s.el.style.backgroundImage = s.backgroundImage;
          s.el.style.backgroundColor = s.backgroundColor;
        }
      }
      return found;
    },
    { exclude },
  );
}

/** One readable block per violation: rule, impact, and each element's selector and markup. */
export function describeViolations(violations: readonly Violation[]): string {
  return violations
    .map((v) =>
      [
        `${v.rule} (${v.impact}): ${v.help}`,
        ...v.nodes.map(
          (n) =>
            `  - ${n.target}\n    ${n.html}${n.summary ? `\n    ${n.summary.replace(/\n/g, '\n    ')}` : ''}`,
        ),
      ].join('\n'),
    )
    .join('\n');
}

/**
 * Fails the test when axe-core finds a serious or critical violation on the page as it is now,
 * printing each rule with its elements. `label` names the screen and state in the failure. The
 * failure is soft: a walk through several screens goes on and reports every screen's findings.
 */
export async function expectAccessible(
  page: Page,
  label: string,
  options: AccessibilityOptions = {},
): Promise<void> {
  const violations = await accessibilityViolations(page, options);
  if (violations.length === 0) return;
  expect
    .soft(
      violations.length,
      `${label}: ${violations.length} serious or critical accessibility violation(s)\n${describeViolations(violations)}`,
    )
    .toBe(0);
}
