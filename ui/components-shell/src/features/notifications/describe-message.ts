import type { Dictionary, Locale } from '@trellan-arcavault/copywrite';
import type { TopicTexts } from '@trellan-arcavault/copywrite/notifications/en';
import type { InboxMessage } from '@trellan-arcavault/http-services/notifications/inbox.api';
import { formatDateTime } from '../../shell-kit/format.ts';

type NotificationTexts = Dictionary['notifications'];

/** What a notification row shows. */
export interface DescribedMessage {
  message: string;
  time: string;
  unread: boolean;
  unreadLabel: string;
}

/** The texts of a topic this version describes; none for any other code, prototype names included. */
export function topicText(texts: NotificationTexts, topic: string): TopicTexts | undefined {
  const topics: Readonly<Record<string, TopicTexts>> = texts.topics;
  return Object.hasOwn(topics, topic) ? topics[topic] : undefined;
}

export function describeMessage(texts: NotificationTexts, lang: Locale, message: InboxMessage): DescribedMessage {
  const sentence = topicText(texts, message.topic)?.sentence ?? texts.unknownTopic.sentence;
  // A top-up's refund names the wallet top-up, whatever the title the service gave it.
  const title = message.topic === 'refund-completed' && message.link?.kind === 'wallet' ? texts.walletTopUp : message.title;
  return {
    message: sentence(title, message.text),
    time: formatDateTime(message.createdAtUtc, lang),
    unread: message.readAtUtc === null,
    unreadLabel: texts.unread,
  };
}

/** The bell's badge: none at 0 or less, "99+" above 99, else the count. */
export function bellMark(unreadCount: number): string | null {
  if (unreadCount <= 0) return null;
  return unreadCount > 99 ? '99+' : String(unreadCount);
}

/** The bell's list: the newest messages of page 1. */
export const bellListSize = 8;
