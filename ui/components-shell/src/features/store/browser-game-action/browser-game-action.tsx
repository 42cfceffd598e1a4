import { useState } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { LibraryApi } from '@trellan-arcavault/http-services/library/library.api';
import { useStoreAccess } from '../../authentication/index.ts';
import type { ActionSlot, NoticeSlot } from '../../../slots.ts';
import { httpsGameUrl } from '../game-delivery-fields/game-delivery-fields.ts';
import { useAction } from '../../../shell-kit/requests.ts';

export interface BrowserGameActionProps {
  gameId: number;
  /** Hands the address on (to the system browser); rejects with the host's refusal. */
  onOpen: (address: string) => Promise<void>;
  Action: ActionSlot;
  Notice: NoticeSlot;
}

/** The host name of a destination, with its port when the address names one other than 443. */
export function browserDestinationHost(url: URL): string {
  // An https address drops its default port, so `host` holds a port only when it is another one.
  return url.host;
}

/** The service's destination is not a safe https address; the press shows this rather than open it. */
class InvalidBrowserDestination extends Error {}

/**
 * Plays a game in the system browser: the first press shows where it opens, a later press that finds
 * the same destination opens it; a changed destination is shown again and waits for one more press.
 */
export function BrowserGameAction({ gameId, onOpen, Action, Notice }: BrowserGameActionProps) {
  const { dictionary } = useLocale();
  const texts = dictionary.gamePage;
  const { requireConnection } = useStoreAccess();
  const action = useAction();
  const [shown, setShown] = useState<URL | null>(null);
  const [invalid, setInvalid] = useState(false);

  const press = () => {
    setInvalid(false);
    void action.run('browser', async () => {
      const { url } = await LibraryApi.openBrowser(await requireConnection(), gameId);
      const checked = typeof url === 'string' ? httpsGameUrl(url) : null;
      if (!checked) {
        setInvalid(true);
        throw new InvalidBrowserDestination(texts.invalidBrowserDestination);
      }
      if (shown !== null && shown.href === checked.href) await onOpen(checked.href);
      else setShown(checked);
    });
  };

  const failure = invalid ? texts.invalidBrowserDestination : action.failure;
  return (
    <>
      <Action onPress={press} loading={action.running !== null} disabled={action.running !== null}>
        {shown ? texts.playBrowser(browserDestinationHost(shown)) : texts.browserDestination}
      </Action>
      {failure !== null ? <Notice tone="error" message={failure} /> : null}
    </>
  );
}
