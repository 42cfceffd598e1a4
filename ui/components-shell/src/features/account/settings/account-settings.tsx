/*
 * Builds the account screen's tabs as data, each with a value, a label and its content, and passes
 * them to the `Tabs` slot, which keeps track of the chosen one. The panels arrive as finished
 * nodes and the labels come from the current dictionary, so nothing is fetched here. Tabs that do
 * not apply are dropped before the starting tab is picked, so the default always names a tab that
 * is shown.
 */
import type { ComponentType, ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import type { ActionSlot, GroupSlot } from '../../../slots.ts';

/**
 * `as const` keeps the literal names, from which `AccountSettingsTab` is derived. The order on
 * screen comes from the array in `AccountSettingsShell`, not from this one.
 */
export const accountTabs = ['profile', 'preferences', 'integrations', 'authentication'] as const;
export type AccountSettingsTab = (typeof accountTabs)[number];

export interface AccountTabSpec {
  value: AccountSettingsTab;
  label: string;
  content: ReactNode;
}

export interface AccountTabsSlotProps {
  label: string;
  tabs: readonly AccountTabSpec[];
  /**
   * Only the starting tab; there is no callback, so later choices stay inside the slot.
   */
  defaultValue?: string;
}

export interface AccountSettingsShellProps {
  /** Tabs whose panels mount when first chosen and then stay mounted. */
  Tabs: ComponentType<AccountTabsSlotProps>;
  Section: GroupSlot;
  Stack: ComponentType<{ children?: ReactNode }>;
  Action: ActionSlot;
  profile?: ReactNode;
  notificationPreferences?: ReactNode;
  policyLinks?: ReactNode;
  apiKeys?: ReactNode;
  security?: ReactNode;
  /**
   * Placed without a `Section`, since `ConnectedAccountsShell` draws its own titled group.
   */
  connectedAccounts?: ReactNode;
  accessHistory?: ReactNode;
  onOpenReports: () => void;
  onReviewDeletion: () => void;
  initialTab?: AccountSettingsTab;
}

/**
 * Counts undefined, null and false as absent, so a caller may write `condition && <Panel />`. An
 * element that renders nothing still counts as given and gets its heading.
 */
const given = (slot: ReactNode | undefined): slot is ReactNode => slot !== undefined && slot !== null && slot !== false;

/** The account screen's tabs: profile, preferences, integrations (with the API keys) and authentication. */
export function AccountSettingsShell({
  Tabs,
  Section,
  Stack,
  Action,
  profile,
  notificationPreferences,
  policyLinks,
  apiKeys,
  security,
  connectedAccounts,
  accessHistory,
  onOpenReports,
  onReviewDeletion,
  initialTab,
}: AccountSettingsShellProps) {
  const { dictionary } = useLocale();
  const { account } = dictionary;
  // The array order is the order on screen, and null marks a tab to leave out.
  const tabs: Array<AccountTabSpec | null> = [
    { value: 'profile', label: account.profile, content: <Section title={account.profile}>{profile}</Section> },
    {
      value: 'preferences',
      label: account.settings.preferences,
      content: (
        <Stack>
          <Section title={dictionary.moderation.status.title}>
            <Action onPress={onOpenReports}>{account.settings.viewReports}</Action>
          </Section>
          {given(notificationPreferences) ? (
            <Section title={dictionary.notifications.preferences.title}>{notificationPreferences}</Section>
          ) : null}
          {given(policyLinks) ? <Section title={dictionary.legal.policies}>{policyLinks}</Section> : null}
        </Stack>
      ),
    },
    given(apiKeys)
      ? { value: 'integrations', label: account.settings.integrations, content: <Section title={account.apiKeys}>{apiKeys}</Section> }
      : null,
    {
      value: 'authentication',
      label: account.settings.authentication,
      content: (
        <Stack>
          {given(security) ? <Section title={account.accountSecurity}>{security}</Section> : null}
          {connectedAccounts}
          <Section title={dictionary.accessLog.history.title}>{accessHistory}</Section>
          <Section title={dictionary.accountDeletion.title}>
            <Action onPress={onReviewDeletion}>{dictionary.accountDeletion.link}</Action>
          </Section>
        </Stack>
      ),
    },
  ];
  const shown = tabs.filter((tab): tab is AccountTabSpec => tab !== null);
  // An `initialTab` that is missing or not shown falls back to the first tab: "integrations"
  // without API keys starts on "profile".
  const first = shown.some((tab) => tab.value === initialTab) ? initialTab : shown[0]?.value;
  return <Tabs label={account.yourAccount} tabs={shown} defaultValue={first} />;
}
