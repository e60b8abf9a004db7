/**
 * What a form knows of one of its fields: what it starts with, when it counts as filled, and the
 * format rules its value must pass once every field is filled.
 */
export interface Field<Value> {
  initial: Value | (() => Value);
  filled: (value: Value) => boolean;
  rules: readonly ((value: Value) => boolean)[];
}

/** A format rule of a text field: whether the text as typed (nothing trimmed) passes it. */
export type TextRule = (text: string) => boolean;

/** A text that must not be empty and must then pass `rules`. */
export function text(rules: readonly TextRule[] = [], initial: string | (() => string) = '') {
  return { initial, filled: (value) => value !== '', rules } satisfies Field<string>;
}

/** A box that must be ticked, such as the agreement to the privacy policy. */
export function tick(initial: boolean) {
  return { initial, filled: (value) => value, rules: [] } satisfies Field<boolean>;
}

// The browser's own rule for an e-mail entry (the HTML standard's "valid e-mail address"): a
// plausible shape, not a deliverable address. An empty text passes; being filled is checked
// before any format rule.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export const email: TextRule = (value) => value === '' || EMAIL.test(value);

/** At least `length` UTF-16 units, as a JavaScript string counts them. */
export const atLeast =
  (length: number): TextRule =>
  (value) =>
    value.length >= length;

export type Fields<Values> = { [Name in keyof Values]: Field<Values[Name]> };

function namesOf<Values extends object>(fields: Fields<Values>): (keyof Values)[] {
  return Object.keys(fields) as (keyof Values)[];
}

/** The fields that are not filled. */
export function emptyFields<Values extends object>(
  fields: Fields<Values>,
  values: Values,
): (keyof Values)[] {
  return namesOf(fields).filter((name) => !fields[name].filled(values[name]));
}

/** Every field that fails one of its format rules, not only the first. */
export function failingFields<Values extends object>(
  fields: Fields<Values>,
  values: Values,
): (keyof Values)[] {
  return namesOf(fields).filter((name) =>
    fields[name].rules.some((passes) => !passes(values[name])),
  );
}
