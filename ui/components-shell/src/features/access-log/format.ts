import type { AccessLogTexts, Locale } from '@trellan-arcavault/copywrite';
import type { AccessRecord } from '@trellan-arcavault/http-services/access-log/records.api';
import { formattingLocale } from '../../shell-kit/format.ts';

/**
 * The time of an access in the viewer's own time zone, to the second and with the zone's short
 * name: unlike the store's other times, which are written in UTC without seconds.
 */
export function formatAccessTime(instant: string, lang: Locale, timeZone?: string): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return instant;
  return new Intl.DateTimeFormat(formattingLocale(lang), {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    timeZoneName: 'short',
    ...(timeZone === undefined ? {} : { timeZone }),
  }).format(date);
}

/** The app a channel code names; a code the texts do not know reads as "other". */
export function channelName(channels: AccessLogTexts['channels'], code: string): string {
  return Object.hasOwn(channels, code) ? channels[code as keyof AccessLogTexts['channels']] : channels.other;
}

/** The detail lines of one record: address, the port when the service saw one, and the app. */
export function accessDetails(texts: AccessLogTexts, record: AccessRecord): string[] {
  return [
    texts.history.ipAddress(record.ipAddress),
    ...(record.port === null ? [] : [texts.history.port(String(record.port))]),
    texts.history.through(channelName(texts.channels, record.channel)),
  ];
}

/** The records in the order read, keeping only the first record of each id. */
export function distinctRecords(records: readonly AccessRecord[]): AccessRecord[] {
  const seen = new Set<AccessRecord['id']>();
  return records.filter((record) => {
    if (seen.has(record.id)) return false;
    seen.add(record.id);
    return true;
  });
}
