// The accessibility check of a screen as it is shown: axe-core's rules, and touch targets of at
// least 48 × 48 px for every control a finger presses.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Rules whose failures count whatever impact axe gives them: they shape how a screen reads. */
const requiredRules = new Set([
  'heading-order',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'page-has-heading-one',
]);

const MIN_TARGET_PX = 48;

interface Finding {
  rule: string;
  impact: string | null | undefined;
  help: string;
  targets: string[];
}

/** Controls on show whose box is smaller than a fingertip, with their names. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((minimum) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=switch], [role=checkbox], [role=radio], [role=tab], [role=link], [role=menuitem], [role=option]',
    );
    const small: string[] = [];
    for (const control of controls) {
      // A control that cannot be used is no target.
      if (control.matches(':disabled, [aria-disabled=true]')) continue;
      // A native input drawn by a larger control (a MUI switch, checkbox or radio) is sized by
      // it, or by the label around it, which takes the same taps.
      const target = control.matches('input[type=checkbox], input[type=radio]')
        ? (control.closest<HTMLElement>('label') ?? control.parentElement ?? control)
        : control.matches('input, textarea')
          ? (control.closest<HTMLElement>('.MuiInputBase-root') ?? control)
          : control;
      const box = target.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const style = getComputedStyle(target);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // A link inside running text is exempt: it is as tall as its line.
      if (control.matches('a') && getComputedStyle(control).display === 'inline') continue;
      if (box.width < minimum || box.height < minimum) {
        const text = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
        const name = text === '' ? control.tagName : text;
        small.push(`${name.slice(0, 40)} (${Math.round(box.width)} × ${Math.round(box.height)})`);
      }
    }
    return small;
  }, MIN_TARGET_PX);
}

/** Waits for transitions and finite animations to end: colours half faded in are no finding. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

async function accessibilityFindings(page: Page): Promise<{ axe: Finding[]; small: string[] }> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const axe = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact,
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
  }));
  return { axe, small: await smallTargets(page) };
}

/** Fails on any serious or critical axe finding, a required rule broken, or a small target. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { axe, small } = await accessibilityFindings(page);
  const failing = axe.filter(
    (finding) =>
      finding.impact === 'serious' || finding.impact === 'critical' || requiredRules.has(finding.rule),
  );
  // Soft: one screen's findings do not hide those of the screens the test goes on to.
  expect.soft({ screen, failing, small }).toEqual({ screen, failing: [], small: [] });
}
