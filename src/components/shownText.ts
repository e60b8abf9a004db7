import { isValidElement, type ReactNode } from 'react';

/** A member of a record as text to show: text as it is, a finite number written out, else ''. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Children as a text can draw them. The backend's records are shown as they came, and a member
 * that holds an object where a text belongs (`{"name": {}}`) would make the whole app throw;
 * such a child draws nothing instead. Texts, numbers and elements pass as they are.
 */
export function drawable(children: ReactNode): ReactNode {
  if (Array.isArray(children)) return children.map(drawable);
  if (children === null || children === undefined || typeof children !== 'object') {
    return children;
  }
  return isValidElement(children) ? children : null;
}
