import type { ReactNode } from 'react';

/** Whether a frame has an error to show: any node but nothing, false and the empty text. */
export function hasErrorText(errorText: ReactNode): boolean {
  return errorText !== undefined && errorText !== null && errorText !== false && errorText !== '';
}
