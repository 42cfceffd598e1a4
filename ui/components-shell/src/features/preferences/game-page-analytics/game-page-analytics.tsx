import { useEffect, useRef, useState } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { SellerWebhooksApi } from '@trellan-arcavault/http-services/seller-webhooks/seller-webhooks.api';
import type { ActionSlot, NoticeSlot } from '../../../slots.ts';
import { gamePageChoiceSource, recordGamePageChoice } from '../game-page-consent/game-page-consent.ts';
import { consentDateOf, readGamePageChoice } from './game-page-choice.ts';

/** The page's storage and visibility, as the panel needs them. */
export interface GamePageAnalyticsAdapter {
  /** The stored text of the choice, or none. */
  read: () => Promise<string | null | undefined>;
  /** Stores the text; rejects when the storage refuses. */
  write: (text: string) => Promise<void>;
  /** A random UUID (version 4). */
  randomId: () => string;
  /** Whether the document is visible now. */
  visible: () => boolean;
  /** Calls `visible` on every visibility change and `returned` when a kept page is shown again; answers the end of both. */
  observe: (callbacks: { visible: () => void; returned: () => void }) => () => void;
}

export interface GamePageAnalyticsShellProps {
  adapter: GamePageAnalyticsAdapter;
  /** Origin of the web service. */
  baseUrl: string;
  gameId: number;
  Action: ActionSlot;
  Notice: NoticeSlot;
}

/** One visit of a game page; it is decided once, at its first visible check or when a choice is saved. */
interface Navigation {
  gameId: number;
  decided: boolean;
}

async function storedChoice(adapter: GamePageAnalyticsAdapter) {
  try {
    return readGamePageChoice(await adapter.read());
  } catch {
    return null;
  }
}

/**
 * The device's choice whether game-page visits are counted, with the panel that changes it; while
 * the choice allows it, each visible navigation sends one anonymous view record.
 */
export function GamePageAnalyticsShell({ adapter, baseUrl, gameId, Action, Notice }: GamePageAnalyticsShellProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.footer.analytics;
  const [open, setOpen] = useState(false);
  const [choice, setChoice] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const navigation = useRef<Navigation | null>(null);

  useEffect(() => {
    if (navigation.current === null || navigation.current.gameId !== gameId) navigation.current = { gameId, decided: false };
    let ended = false;
    let latest = 0;
    const check = async () => {
      const current = navigation.current;
      if (!current || !adapter.visible() || current.decided) return;
      const number = ++latest;
      const found = await storedChoice(adapter);
      // Only the newest check of a live subscription, still visible and on the same undecided navigation, counts.
      if (ended || number !== latest || !adapter.visible() || navigation.current !== current || current.decided) return;
      current.decided = true;
      setChoice(found?.enabled === true);
      if (!found?.enabled) return;
      SellerWebhooksApi.recordView(baseUrl, gameId, {
        navigationId: adapter.randomId(),
        startedAtUtc: new Date().toISOString(),
        consentVersion: found.version,
        consentDateUtc: consentDateOf(found),
      }).catch(() => undefined);
    };
    const stop = adapter.observe({
      visible: () => void check(),
      returned: () => {
        navigation.current = { gameId, decided: false };
        void check();
      },
    });
    void check();
    return () => {
      ended = true;
      stop();
    };
  }, [adapter, baseUrl, gameId]);

  const openPanel = async () => {
    const found = await storedChoice(adapter);
    setChoice(found?.enabled === true);
    setOpen(true);
  };

  const save = async (enabled: boolean) => {
    setSaving(true);
    // A choice made on this page decides its navigation: counting starts with the next one.
    if (navigation.current) navigation.current.decided = true;
    try {
      await adapter.write(recordGamePageChoice(enabled, gamePageChoiceSource, lang));
      setChoice(enabled);
      setFailed(false);
      setOpen(false);
    } catch {
      setFailed(true);
    } finally {
      setSaving(false);
    }
  };

  return (
    <>
      <Action onPress={() => void openPanel()}>{texts.title}</Action>
      {open ? (
        <>
          <Notice tone="info" message={texts.description} />
          <Notice tone="info" message={choice ? texts.on : texts.off} />
          {failed ? <Notice tone="error" message={texts.failure} /> : null}
          <Action onPress={() => void save(true)} disabled={saving}>
            {texts.allow}
          </Action>
          <Action onPress={() => void save(false)} disabled={saving}>
            {texts.decline}
          </Action>
          <Action onPress={() => setOpen(false)} disabled={saving}>
            {texts.close}
          </Action>
        </>
      ) : null}
    </>
  );
}
