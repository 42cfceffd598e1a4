/*
 * Loads the signed-in user's notification preferences and draws them as tabs of topics, with an
 * in-app and an e-mail switch per topic. Loaded rows are never edited: `changed` holds rows
 * switched here, and drawing prefers them over the loaded ones. A switch first shows the wanted
 * value, then the service's answer replaces it, or the former row comes back with a failure
 * message. While a topic is being saved, its code in `saving` locks both of its switches.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { useTexts } from '@trellan-arcavault/copywrite';
import {
  NotificationPreferencesApi,
  type NotificationPreference,
} from '@trellan-arcavault/http-services/notifications/preferences.api';
import type { CommonSlots } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { useRequestFailure, useResource } from '../../../shell-kit/requests.ts';
import { topicText } from '../describe-message.ts';

export type { NotificationPreference } from '@trellan-arcavault/http-services/notifications/preferences.api';

export interface PreferenceGroup {
  group: string;
  rows: NotificationPreference[];
}

/** Rows gathered by group code, the groups in the order of their first row, the rows in their order. */
export function groupsOf(rows: readonly NotificationPreference[]): PreferenceGroup[] {
  // A `Map` iterates in insertion order, which gives the groups their order. Rows with groups a,
  // b, a come out as a with the first and third row, then b with the second.
  const groups = new Map<string, NotificationPreference[]>();
  for (const row of rows) {
    const members = groups.get(row.group);
    if (members) members.push(row);
    else groups.set(row.group, [row]);
  }
  return [...groups].map(([group, members]) => ({ group, rows: members }));
}

export interface PreferenceTabsSlotProps {
  label: string;
  tabs: ReadonlyArray<{ value: string; label: string; content: ReactNode }>;
}

export interface PreferenceEntrySlotProps {
  title: string;
  description: string;
  note?: string;
  children?: ReactNode;
}

export interface PreferenceSwitchSlotProps {
  name: string;
  label: string;
  checked: boolean;
  disabled: boolean;
  onChange: (checked: boolean) => void;
}

export interface NotificationPreferencesShellProps extends Pick<CommonSlots, 'Text' | 'Loading' | 'Notice' | 'Retry'> {
  Container: ComponentType<{ children?: ReactNode }>;
  Tabs: ComponentType<PreferenceTabsSlotProps>;
  Entry: ComponentType<PreferenceEntrySlotProps>;
  Switch: ComponentType<PreferenceSwitchSlotProps>;
  announce: (text: string) => void;
}

/**
 * Both names are also keys of a preference row, so a channel can index `row[channel]` and name the
 * member that `change` replaces.
 */
type Channel = 'inApp' | 'email';

/** Per topic, whether a notification reaches the user in the store and by e-mail; each switch saves at once. */
export function NotificationPreferencesShell({ Container, Text, Tabs, Entry, Switch, Loading, Notice, Retry, announce }: NotificationPreferencesShellProps) {
  const texts = useTexts((dictionary) => dictionary.notifications);
  const describe = useRequestFailure();
  const { user, requireConnection } = useStoreAccess();
  // The key carries the user id, so the lists of two users are kept apart; without a user it is
  // null.
  const list = useResource(user ? `notification-preferences:${user.id}` : null, async () =>
    NotificationPreferencesApi.list(await requireConnection()),
  );
  const [changed, setChanged] = useState<ReadonlyMap<string, NotificationPreference>>(new Map());
  const [saving, setSaving] = useState<ReadonlySet<string>>(new Set());
  const [saveFailure, setSaveFailure] = useState<string | null>(null);

  // Copies the map because React skips an update that returns the same object, and builds on
  // `previous` because saves of different topics can overlap.
  const setRow = (row: NotificationPreference) => setChanged((previous) => new Map(previous).set(row.topic, row));
  const setSavingOf = (topic: string, on: boolean) =>
    setSaving((previous) => {
      const next = new Set(previous);
      if (on) next.add(topic);
      else next.delete(topic);
      return next;
    });

  // `shown` is the row as drawn when the switch was pressed, and the row to which a failed save
  // returns.
  const change = async (shown: NotificationPreference, channel: Channel, value: boolean) => {
    setSaveFailure(null);
    // With in-app on and e-mail off, switching e-mail on gives on and on. The request carries both
    // channels, so the untouched one is sent with its shown value.
    const wanted = { ...shown, [channel]: value };
    setRow(wanted);
    setSavingOf(shown.topic, true);
    try {
      // The connection is awaited inside the `try`, so a failure to get one also restores the row
      // and shows the message.
      const answered = await NotificationPreferencesApi.update(await requireConnection(), shown.topic, { inApp: wanted.inApp, email: wanted.email });
      setRow(answered);
      announce(texts.preferences.saved);
    } catch (error) {
      setRow(shown);
      setSaveFailure(`${texts.preferences.saveFailed} ${describe(error)}`);
    } finally {
      // Runs after success and failure alike; without it the topic's switches would stay disabled.
      setSavingOf(shown.topic, false);
    }
  };

  // Before the list has loaded this is an empty array, so no tabs are drawn.
  const rows = (list.data ?? []).map((row) => changed.get(row.topic) ?? row);
  // Widened to string keys because a row's group code may have no text here; such a group takes
  // the `other` label. The own-property check below keeps a code like `toString` from finding an
  // inherited member.
  const groups: Readonly<Record<string, string>> = texts.groups;
  const entry = (row: NotificationPreference) => {
    const topic = topicText(texts, row.topic);
    // Locking the whole topic, not one switch, prevents a second change from starting on a row
    // that a failed save would roll back.
    const locked = row.mandatory || saving.has(row.topic);
    return (
      <Entry
        key={row.topic}
        title={topic?.name ?? row.topic}
        description={topic?.description ?? texts.unknownTopic.description}
        note={row.mandatory ? texts.preferences.mandatory : undefined}
      >
        {(['inApp', 'email'] as const).map((channel) => (
          <Switch
            key={channel}
            name={`${row.topic}.${channel}`}
            label={texts.channels[channel]}
            checked={row[channel]}
            disabled={locked}
            onChange={(value) => void change(row, channel, value)}
          />
        ))}
      </Entry>
    );
  };

  // Loading and load failure exclude each other, and both require that no data is there. A save
  // failure is separate and can stand above the tabs.
  return (
    <>
      <Text>{texts.preferences.intro}</Text>
      {list.data === undefined && list.failure === null ? <Loading label={texts.preferences.loading} /> : null}
      {list.data === undefined && list.failure !== null ? (
        <>
          <Notice tone="error" message={`${texts.preferences.loadFailed} ${list.failure}`} />
          <Retry onPress={list.reload} />
        </>
      ) : null}
      {saveFailure !== null ? <Notice tone="error" message={saveFailure} /> : null}
      {rows.length > 0 ? (
        <Tabs
          label={texts.preferences.title}
          tabs={groupsOf(rows).map(({ group, rows: members }) => ({
            value: group,
            label: Object.hasOwn(groups, group) ? groups[group]! : groups.other!,
            content: <Container>{members.map(entry)}</Container>,
          }))}
        />
      ) : null}
    </>
  );
}
