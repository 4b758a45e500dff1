import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Texts whose colours the screens fix and that fall below WCAG AA on their background. They are kept as drawn
 * (see the notes on contrast); any other contrast failure, and every other serious or critical rule, fails.
 */
export const FIXED_COLOUR_TEXTS = [
  // purple links on the consent card and on the login page
  '《用户协议》',
  '《隐私政策》',
  // white at 40 %
  '不同意并退出',
  '免注册，手机验证后可快速登录',
  '为了更好得提供服务，请绑定手机号',
  // the code key while no code can be asked for
  '获取验证码',
  // the login button at 70 % opacity while it cannot sign in
  '登录',
];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
}

function isFixedColour(html: string): boolean {
  // the element's own text: what lies between its opening tag and the next tag
  const text = html.replace(/^<[^>]*>/, '').replace(/<[\s\S]*$/, '').trim();
  return FIXED_COLOUR_TEXTS.includes(text);
}

/**
 * Runs axe-core on what the page shows now (or only on the part `include` selects, such as a sheet over another
 * screen) and returns the serious and critical findings not listed above.
 */
export async function seriousFindings(page: Page, include?: string): Promise<Finding[]> {
  const builder = new AxeBuilder({ page });
  const results = await (include ? builder.include(include) : builder).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && isFixedColour(node.html)) continue;
      findings.push({ rule: violation.id, impact: violation.impact, target: node.target.join(' '), html: node.html.slice(0, 200) });
    }
  }
  return findings;
}

/** No serious or critical violation may remain but the contrast of the listed texts. */
export async function expectNoSeriousA11yIssue(page: Page, include?: string): Promise<void> {
  expect(await seriousFindings(page, include)).toEqual([]);
}
