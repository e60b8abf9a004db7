import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** A rule axe-core found broken, with where. */
export interface AxeFault {
  rule: string;
  impact: string;
  help: string;
  where: string[];
}

/** A text axe-core found too faint against its ground. */
export interface ContrastPair {
  text: string;
  foreground: string;
  background: string;
  ratio: number;
  /** 4.5 for body text, 3 for large text. */
  needed: number;
  fontSize: string;
  fontWeight: string;
}

export interface Audit {
  /** The critical and serious faults, colour contrast apart. */
  blocking: AxeFault[];
  contrast: ContrastPair[];
  /** Every fault by rule and impact, for the record. */
  all: AxeFault[];
}

/**
 * The palette's contrast is the brand's own choice, kept as it is for now; every other serious
 * or critical finding is a fault of the page.
 */
const KNOWN = new Set(['color-contrast']);
const BLOCKING = new Set(['critical', 'serious']);

interface ContrastData {
  fgColor: string;
  bgColor: string;
  contrastRatio: number;
  expectedContrastRatio: string;
  fontSize: string;
  fontWeight: string;
}

/** Runs axe-core on the page (or the part `include` selects) as it is drawn now. */
export async function audit(page: Page, include?: string): Promise<Audit> {
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const all = violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    where: violation.nodes.map((node) => node.target.join(' ')),
  }));
  const contrast = violations
    .filter((violation) => violation.id === 'color-contrast')
    .flatMap((violation) => violation.nodes)
    .flatMap((node) =>
      [...node.any, ...node.all].flatMap((check) => {
        const data = check.data as Partial<ContrastData> | null;
        if (!data?.fgColor || !data.bgColor || data.contrastRatio === undefined) return [];
        const text = (node.html.replace(/<[^>]*>/g, '').trim() || node.target.join(' ')).slice(
          0,
          60,
        );
        return [
          {
            text,
            foreground: data.fgColor,
            background: data.bgColor,
            ratio: data.contrastRatio,
            needed: Number.parseFloat(data.expectedContrastRatio ?? '4.5'),
            fontSize: data.fontSize ?? '',
            fontWeight: data.fontWeight ?? '',
          },
        ];
      }),
    );
  const blocking = all.filter((fault) => BLOCKING.has(fault.impact) && !KNOWN.has(fault.rule));
  return { blocking, contrast, all };
}
