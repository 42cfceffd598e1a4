import { createElement, type ReactNode } from 'react';
import { useTexts } from '@trellan-arcavault/copywrite';
import type { InboxMessage } from '@trellan-arcavault/http-services/notifications/inbox.api';
import type { CommonSlots } from '../../slots.ts';

export interface InboxContentProps extends Pick<CommonSlots, 'Loading' | 'Empty' | 'Notice' | 'Retry'> {
  messages: readonly InboxMessage[] | undefined;
  failure: string | null;
  onRetry: () => void;
  /** The list of the messages, when there is at least one. */
  list: () => ReactNode;
}

/** What the bell and the centre show of a page: busy, the failure with a retry, empty, or the list. */
export function InboxContent({ Loading, Empty, Notice, Retry, messages, failure, onRetry, list }: InboxContentProps) {
  const texts = useTexts((dictionary) => dictionary.notifications);
  if (messages === undefined && failure === null) return createElement(Loading, { label: texts.loading });
  if (messages === undefined) {
    return (
      <>
        <Notice tone="error" message={`${texts.loadFailed} ${failure}`} />
        <Retry onPress={onRetry} />
      </>
    );
  }
  if (messages.length === 0) return createElement(Empty, { title: texts.empty, description: texts.emptyHint });
  return <>{list()}</>;
}
