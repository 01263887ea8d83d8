// The accessibility rules every scene and layer of the app is held to, read by axe-core in the page as it stands.
import { AxeBuilder } from '@axe-core/playwright';
import { type Page, expect } from '@playwright/test';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] as const;

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

/** One rule a page breaks, with the elements that break it. */
export type Violation = {
  rule: string;
  impact: Impact | null;
  help: string;
  targets: string[];
  /** What is wrong with each element, in axe-core's words (the colours and ratio of a contrast failure). */
  findings: string[];
};

/**
 * What axe-core finds on the page as it stands, by the rules of `AXE_TAGS`. The app's only frame is a product's
 * description, the shop's markup in a sandbox where no script runs, which axe-core's frame-by-frame run waits on
 * for ever; so the page is read as one document, the frame's element judged by the page's rules (its title).
 */
export async function axeViolations(page: Page): Promise<Violation[]> {
  const results = await new AxeBuilder({ page })
    .withTags([...AXE_TAGS])
    .setLegacyMode(true)
    .options({ iframes: false })
    .analyze();
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: (violation.impact ?? null) as Impact | null,
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
    findings: violation.nodes.map((node) => (node.failureSummary ?? '').replace(/\s+/g, ' ').trim()),
  }));
}

function isSerious(violation: Violation): boolean {
  return violation.impact === 'critical' || violation.impact === 'serious';
}

/** The message a failing check gives: the scene, and each rule with the elements that break it. */
export function describeViolations(context: string, violations: readonly Violation[]): string {
  const lines = violations.map(
    (violation) =>
      `  ${violation.impact ?? 'unrated'} ${violation.rule} (${violation.help}): ${violation.targets.join(', ')}`,
  );
  return [`accessibility on ${context}:`, ...lines].join('\n');
}

/**
 * Fails when the page as it stands breaks a critical or serious rule; `context` names the scene or layer in the
 * message. Answers every violation found, the milder ones too, for a caller that tallies them.
 */
export async function expectNoSeriousViolations(page: Page, context: string): Promise<Violation[]> {
  const violations = await axeViolations(page);
  const serious = violations.filter(isSerious);
  expect(serious, describeViolations(context, serious)).toEqual([]);
  return violations;
}
