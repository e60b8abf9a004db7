import { ValidationError, type AnyObjectSchema } from 'yup';

/** Field name to the validator's message, for each field that failed. */
export type FormErrors = Partial<Record<string, string>>;

/**
 * Runs a form's format rules over the values as typed (nothing trimmed or cast) and collects
 * every failing field rather than stopping at the first. Screens show their own translated
 * text for a field; the validator's message is kept only for reference.
 */
export async function formatErrors(
  schema: AnyObjectSchema,
  values: Record<string, unknown>,
): Promise<FormErrors> {
  try {
    await schema.validate(values, { abortEarly: false, strict: true });
    return {};
  } catch (error) {
    if (!(error instanceof ValidationError)) throw error;
    const found: FormErrors = {};
    for (const failure of error.inner.length > 0 ? error.inner : [error]) {
      if (failure.path && found[failure.path] === undefined) found[failure.path] = failure.message;
    }
    return found;
  }
}
