/**
 * What the cart, checkout and orders screen tests share: plain drawings of the purchase slots, and
 * a render inside the locale, a session and a quiet inbox. Each test draws its own rows and totals.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LocaleProvider } from '@trellan-arcavault/copywrite';
import type { StoreSession } from '../authentication/index.ts';
import { TestSession, testUser } from '../authentication/session-double.test-support.ts';
import { NotificationInboxContext, type InboxState } from '../notifications/index.ts';
import { quietInbox } from '../notifications/inbox/inbox-double.test-support.ts';
import type { ActionSlotProps, LoadingSlotProps, NoticeSlotProps, TextSlotProps } from '../../slots.ts';
import type { PurchaseChildrenSlotProps, PurchaseLayoutSlotProps } from './purchase-slots.ts';

const Button = ({ onPress, disabled, children }: ActionSlotProps) => (
  <button type="button" onClick={onPress} disabled={disabled}>
    {children}
  </button>
);

/** The purchase slots every screen test draws alike; rows and totals are each test's own. */
export const purchaseSlotDoubles = {
  Layout: ({ title, children }: PurchaseLayoutSlotProps) => <section aria-label={title}>{children}</section>,
  Rows: ({ children }: PurchaseChildrenSlotProps) => <ul>{children}</ul>,
  Text: ({ children }: TextSlotProps) => <p>{children}</p>,
  Notice: ({ message, tone }: NoticeSlotProps) => <div role={tone === 'error' ? 'alert' : 'status'}>{message}</div>,
  Action: Button,
  Primary: Button,
  Actions: ({ children }: PurchaseChildrenSlotProps) => <div role="group">{children}</div>,
  Loading: ({ label }: LoadingSlotProps) => <div role="status" aria-label={label} />,
};

export interface PurchaseScreenSetup {
  baseUrl: string;
  accessToken?: string;
  /** Signed in as user 7 unless said otherwise. */
  status?: 'signed-in' | 'signed-out';
  user?: StoreSession['user'];
  inbox?: InboxState;
}

/** Renders a purchase screen in English, in a session against `baseUrl`, beside a quiet inbox. */
export function renderPurchaseScreen(screen: ReactNode, { baseUrl, accessToken = 'token', status = 'signed-in', user, inbox = quietInbox() }: PurchaseScreenSetup) {
  const connection = { baseUrl, accessToken };
  const signedIn = status === 'signed-in';
  return render(
    <LocaleProvider lang="en" changeLocale={() => undefined}>
      <TestSession initial={{ status, user: signedIn ? (user ?? testUser(7)) : null, connection, authorized: async () => (signedIn ? connection : null) }}>
        <NotificationInboxContext.Provider value={inbox}>{screen}</NotificationInboxContext.Provider>
      </TestSession>
    </LocaleProvider>,
  );
}
