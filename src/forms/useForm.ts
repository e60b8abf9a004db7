import { useState } from 'react';

import { emptyFields, failingFields, type Fields } from './fields';
import { useOneAtATime } from './oneAtATime';

export interface FormDescription<Values extends object> {
  fields: Fields<Values>;
  /**
   * Two fields that must hold the same value, such as a new password and its repetition:
   * compared once every field is filled, before the format rules.
   */
  repeated?: readonly [keyof Values, keyof Values];
  /** The form's work once every check has passed; presses meanwhile are dropped. */
  send: (values: NoInfer<Values>) => Promise<unknown> | void;
}

type Flags<Values> = Record<keyof Values, boolean>;
type TextName<Values> = {
  [Name in keyof Values]: Values[Name] extends string ? Name : never;
}[keyof Values];

function flags<Values extends object>(
  fields: Fields<Values>,
  raised: readonly (keyof Values)[] = [],
): Flags<Values> {
  const all = {} as Flags<Values>;
  for (const name of Object.keys(fields) as (keyof Values)[]) all[name] = raised.includes(name);
  return all;
}

/**
 * A form's fields and its checks, run in one order at every press: the format messages of the
 * last press go; an empty field marks every empty field and stops; two repeated fields that
 * differ show the mismatch and stop (it stays up until a press finds them equal); a field that
 * breaks a format rule marks every such field and stops; otherwise the form's work runs, one
 * press at a time. Typing into a field takes its own empty mark down at once, while its format
 * message stays until the next press.
 */
export function useForm<Values extends object>({
  fields,
  repeated,
  send,
}: FormDescription<Values>) {
  const [values, setValues] = useState(() => {
    const start = {} as Values;
    for (const name of Object.keys(fields) as (keyof Values)[]) {
      const { initial } = fields[name];
      start[name] =
        typeof initial === 'function' ? (initial as () => Values[typeof name])() : initial;
    }
    return start;
  });
  const [none] = useState(() => flags(fields));
  const [missing, setMissing] = useState(none);
  const [invalid, setInvalid] = useState(none);
  const [mismatch, setMismatch] = useState(false);

  function change<Name extends keyof Values>(
    name: Name,
    next: Values[Name] | ((was: Values[Name]) => Values[Name]),
  ) {
    setValues((was) => ({
      ...was,
      [name]:
        typeof next === 'function'
          ? (next as (was: Values[Name]) => Values[Name])(was[name])
          : next,
    }));
    setMissing((was) => (was[name] ? { ...was, [name]: false } : was));
  }

  const submit = useOneAtATime(async () => {
    setInvalid(none);
    const empty = emptyFields(fields, values);
    if (empty.length > 0) {
      setMissing(flags(fields, empty));
      return;
    }
    if (repeated !== undefined) {
      const differ = values[repeated[0]] !== values[repeated[1]];
      setMismatch(differ);
      if (differ) return;
    }
    const failing = failingFields(fields, values);
    if (failing.length > 0) {
      setInvalid(flags(fields, failing));
      return;
    }
    await send(values);
  });

  /** What a text entry of the form takes: its text, its changes and its empty mark. */
  function input<Name extends TextName<Values>>(name: Name) {
    return {
      value: values[name] as string,
      onChangeText: (typed: string) => change(name, typed as Values[Name]),
      isRequired: missing[name],
    };
  }

  return { values, missing, invalid, mismatch, change, input, submit };
}
