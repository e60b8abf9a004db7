// Reading request values that may be missing, of the wrong type or hostile. Each reader records
// what is wrong instead of throwing, so that one answer can list every faulty field.
import { fieldLabel, say, type Lang, type MessageKey } from './messages';

export type Fields = Record<string, unknown>;

/** A body or query that is not a plain object is read as an empty one. */
export function fieldsOf(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Fields)
    : {};
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** C0 and C1 controls and DEL: no address has them, and a terminal would obey them. */
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
interface NumberOptions {
  min?: number;
  max?: number;
  optional?: boolean;
}

const WHOLE = /^\d+$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;

interface Problem {
  field: string;
  key: MessageKey;
  params?: Record<string, string | number>;
}

export class Checker {
  private problems: Problem[] = [];

  constructor(private readonly fields: Fields) {}

  get failed(): boolean {
    return this.problems.length > 0;
  }

  messages(lang: Lang): string[] {
    return this.problems.map(({ field, key, params }) =>
      say(lang, key, { field: fieldLabel(lang, field), ...params }),
    );
  }

  report(field: string, key: MessageKey, params?: Record<string, string | number>): void {
    this.problems.push({ field, key, params });
  }

  private present(name: string): boolean {
    const value = this.fields[name];
    return value !== undefined && value !== null && value !== '';
  }

  text(name: string, options: { max?: number; min?: number; optional?: boolean } = {}) {
    const { max = 255, min = 0, optional = false } = options;
    const value = this.fields[name];
    if (!this.present(name)) {
      if (!optional) this.report(name, 'required');
      return optional ? '' : undefined;
    }
    if (typeof value !== 'string') {
      this.report(name, 'invalid');
      return undefined;
    }
    if (value.length > max) {
      this.report(name, 'too_long');
      return undefined;
    }
    if (value.length < min) {
      this.report(name, 'too_short', { min });
      return undefined;
    }
    return value;
  }

  email(name: string): string | undefined {
    const value = this.text(name, { max: 190 });
    if (value === undefined) return undefined;
    const trimmed = value.trim();
    if (!EMAIL.test(trimmed) || CONTROL.test(value)) {
      this.report(name, 'invalid');
      return undefined;
    }
    return trimmed;
  }

  /** A whole number, sent as a number or as its decimal text (ids travel both ways). */
  whole(name: string, options: NumberOptions = {}) {
    const { min = 1, max = Number.MAX_SAFE_INTEGER, optional = false } = options;
    return this.number(name, WHOLE, Number.isSafeInteger, min, max, optional);
  }

  decimal(name: string, options: NumberOptions = {}) {
    const { min = -Number.MAX_VALUE, max = Number.MAX_VALUE, optional = false } = options;
    return this.number(name, DECIMAL, Number.isFinite, min, max, optional);
  }

  private number(
    name: string,
    pattern: RegExp,
    acceptable: (value: number) => boolean,
    min: number,
    max: number,
    optional: boolean,
  ): number | undefined {
    const value = this.fields[name];
    if (!this.present(name)) {
      if (!optional) this.report(name, 'required');
      return undefined;
    }
    const number =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && pattern.test(value.trim())
          ? Number(value.trim())
          : NaN;
    if (!acceptable(number) || number < min || number > max) {
      this.report(name, 'invalid');
      return undefined;
    }
    return number;
  }
}

/** `per_page`: at most that many entries, never more than 100, 15 when not asked. */
export function pageSize(check: Checker): number {
  return Math.min(check.whole('per_page', { optional: true }) ?? 15, 100);
}
