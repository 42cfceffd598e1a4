import type { PurchasesTexts } from '@trellan-arcavault/copywrite';

/** The `purchases` text of each refund state the client describes. */
const stateKeys = {
  requested: 'requested',
  processing: 'pending',
  'awaiting-authorization': 'awaitingAuthorization',
  'awaiting-next-day': 'awaitingNextDay',
  review: 'review',
  denied: 'denied',
  completed: 'refundCompleted',
} as const satisfies Record<string, keyof PurchasesTexts>;

/** The text of a top-up refund's state; a state the client does not know reads "Status unavailable". */
export function refundStateLabel(state: string, texts: PurchasesTexts): string {
  return Object.hasOwn(stateKeys, state) ? texts[stateKeys[state as keyof typeof stateKeys]] : texts.unknownStatus;
}

/** Whether a refund is still in progress: every state but "completed" and "denied", unknown ones too. */
export function isRefundActive(state: string): boolean {
  return state !== 'completed' && state !== 'denied';
}
