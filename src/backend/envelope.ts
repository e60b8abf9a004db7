/** What every backend answer carries: an outcome record plus the operation's data member. */
export interface Envelope {
  status?: EnvelopeStatus | null;
  [member: string]: unknown;
}

export interface EnvelopeStatus {
  /** "fail" when the backend refuses; any other value, or none, is an acceptance. */
  status?: unknown;
  /** A text or a list of texts. */
  message?: unknown;
  [member: string]: unknown;
}

function statusOf(body: unknown): Record<string, unknown> | undefined {
  if (!isRecord(body)) return undefined;
  const status = body.status;
  return isRecord(status) ? status : undefined;
}

/** The backend answered within 2xx but refused the operation. */
export function isRefusal(body: unknown): boolean {
  return statusOf(body)?.status === 'fail';
}

/** The message as one text: a list's texts one per line. Anything garbled gives ''. */
export function wholeMessage(body: unknown): string {
  const message = statusOf(body)?.message;
  if (typeof message === 'string') return message;
  if (Array.isArray(message)) {
    return message.filter((entry): entry is string => typeof entry === 'string').join('\n');
  }
  return '';
}

/** The first text of a list message, or the whole text. Anything garbled gives ''. */
export function firstMessage(body: unknown): string {
  const message = statusOf(body)?.message;
  if (typeof message === 'string') return message;
  if (Array.isArray(message)) {
    const first: unknown = message[0];
    return typeof first === 'string' ? first : '';
  }
  return '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
