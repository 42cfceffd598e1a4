/**
 * The notification inbox, its preferences and the notification stream. Each player starts with a
 * history of read messages about games of the store; a test (or a developer) delivers a new one
 * with `control.advance('notifications.deliver', { userId, topic, title, text, link })`, which
 * lands unread in the inbox and is announced on the stream. Another area tells a player of what
 * happened (an order completed, a top-up settled, a friend request) with
 * `notifyPlayer(store, events, userId, { topic, title, text, link })`. Raw events can still be
 * pushed: `control.push({ stream: 'notifications', event: 'inbox-changed', data: { unreadCount: 2 } })`.
 * A title or text the service writes itself (an amount, a payment method) is kept in both
 * languages and answered in the one the read names in `Accept-Language`, English otherwise.
 */
import type { ServerResponse } from 'node:http';
import type { InboxMessage, InboxState, NotificationLink, inboxBasePath } from '@trellan-arcavault/http-services/notifications/inbox.api';
import type { NotificationPreference, preferencesBasePath } from '@trellan-arcavault/http-services/notifications/preferences.api';
import type { notificationStreamPath } from '@trellan-arcavault/http-services/notifications/stream.api';
import { defineArea, pageNumberOf } from '../area.ts';
import type { DemoUser } from '../data.ts';
import { pageEnvelope, sendData, sendEnvelope, sendFailure } from '../envelope.ts';
import type { DemoWorld } from '../seed.ts';
import type { DemoStore } from '../area.ts';
import type { EventHub } from '../events.ts';
import type { RouteContext } from '../router.ts';

const inbox: typeof inboxBasePath = '/api/notifications/inbox/v1';
const preferences: typeof preferencesBasePath = '/api/notifications/preferences/v1';
const stream: typeof notificationStreamPath = '/api/notifications/stream/v1';

/** The name of the notification stream in pushed events. */
export const NOTIFICATION_STREAM = 'notifications';

/** More streams than this for one user are refused with 429. */
export const MAX_STREAMS_PER_USER = 5;
/** Well under the client's 60 s idle watch. */
export const HEARTBEAT_INTERVAL_MS = 20_000;

/** Topics in the order the preferences show them, with their group and whether they are always sent. */
const topicRows: ReadonlyArray<readonly [topic: string, group: string, mandatory: boolean]> = [
  ['game-released', 'games', false],
  ['game-news', 'games', false],
  ['game-event', 'games', false],
  ['game-discounted', 'games', false],
  ['achievement-unlocked', 'games', false],
  ['order-completed', 'payments', true],
  ['refund-completed', 'payments', true],
  ['payment-confirmed', 'payments', true],
  ['build-packaged', 'publishing', false],
  ['build-failed', 'publishing', false],
  ['payout-sent', 'publishing', false],
  ['payout-held', 'publishing', false],
  ['seller-accepted', 'publishing', true],
  ['seller-approved', 'publishing', true],
  ['seller-correction-requested', 'publishing', true],
  ['seller-rejected', 'publishing', true],
  ['seller-suspended', 'publishing', true],
  ['seller-confirmation-due', 'publishing', true],
  ['api-key-issued', 'security', true],
  ['api-key-revoked', 'security', true],
  ['report-decided', 'moderation', true],
  ['report-about-you-decided', 'moderation', true],
  ['game-ban-issued', 'moderation', true],
  ['game-ban-removed', 'moderation', true],
];

function defaultPreferences(): NotificationPreference[] {
  return topicRows.map(([topic, group, mandatory]) => ({ topic, group, inApp: true, email: mandatory, mandatory }));
}

/** A text of a message: the same in every language (a game's title), or written in each. */
export type PlayerText = string | Readonly<Record<DemoLanguage, string>>;

type DemoLanguage = 'en' | 'pt';

/** An amount of BRL as the store writes it in each language: "R$20.00", "R$ 20,00". */
export function brlText(amountMinor: number): PlayerText {
  const written = (locale: string) => new Intl.NumberFormat(locale, { style: 'currency', currency: 'BRL' }).format(amountMinor / 100).replace(/\u00a0/g, ' ');
  return { en: written('en'), pt: written('pt-BR') };
}

/** The language a request names first in `Accept-Language`, if it is one the store writes. */
function languageOf(context: RouteContext): DemoLanguage {
  const first = (context.request.headers['accept-language'] ?? '').split(',')[0]!.trim().toLowerCase();
  return first === 'pt' || first.startsWith('pt-') ? 'pt' : 'en';
}

const inLanguage = (text: PlayerText, lang: DemoLanguage) => (typeof text === 'string' ? text : text[lang]);

/** A message as an area hands it over: its topic, the two arguments of its sentence and its link. */
export interface Delivery {
  topic: string;
  title: PlayerText;
  text: PlayerText | null;
  link: NotificationLink | null;
}

/** A message as the inbox holds it, its texts in every language it was written in. */
type HeldMessage = Omit<InboxMessage, 'title' | 'text'> & Pick<Delivery, 'title' | 'text'>;

const shownIn = (message: HeldMessage, lang: DemoLanguage): InboxMessage => ({
  ...message,
  title: inLanguage(message.title, lang),
  text: message.text === null ? null : inLanguage(message.text, lang),
});

/** A player's history: what the store told them about its games over the last weeks, newest last. */
function historyOf(world: DemoWorld, user: DemoUser): Delivery[] {
  const games = world.store.games;
  const game = (index: number) => games[(index * 7 + user.id) % games.length]!;
  const templates: Array<(index: number) => Delivery> = [
    (index) => ({ topic: 'game-released', title: game(index).title, text: null, link: { kind: 'game', id: game(index).id } }),
    (index) => ({ topic: 'game-news', title: game(index).title, text: { en: 'Patch notes for the spring update', pt: 'Notas da atualização de primavera' }, link: { kind: 'game', id: game(index).id } }),
    (index) => ({ topic: 'game-discounted', title: game(index).title, text: null, link: { kind: 'game', id: game(index).id } }),
    (index) => ({ topic: 'achievement-unlocked', title: 'First steps', text: game(index).title, link: { kind: 'game', id: game(index).id } }),
    (index) => ({ topic: 'order-completed', title: game(index).title, text: null, link: { kind: 'order', id: 7000 + index } }),
    () => ({ topic: 'payment-confirmed', title: '', text: brlText(5000), link: { kind: 'wallet', id: null } }),
    (index) => ({ topic: 'game-event', title: game(index).title, text: { en: 'Community weekend', pt: 'Fim de semana da comunidade' }, link: { kind: 'game', id: game(index).id } }),
    () => ({ topic: 'refund-completed', title: 'Pix', text: brlText(2000), link: { kind: 'wallet', id: null } }),
  ];
  return Array.from({ length: 23 }, (_, index) => templates[index % templates.length]!(index));
}

interface NotificationsState {
  /** Every user's messages, oldest first. */
  messages: Map<number, HeldMessage[]>;
  preferences: Map<number, NotificationPreference[]>;
  nextId: number;
}

function seedState(world: DemoWorld): NotificationsState {
  const state: NotificationsState = { messages: new Map(), preferences: new Map(), nextId: 1 };
  for (const user of world.users) {
    // A player's history spreads over the month before the run's day, a message a day or so.
    let clock = Date.parse(world.store.today) - 30 * 86_400_000;
    for (const delivery of historyOf(world, user)) {
      const message = deliver(state, user.id, delivery, clock);
      message.readAtUtc = new Date(clock + 3_600_000).toISOString();
      clock += 22 * 3_600_000 + ((message.id * 7_919_000) % 14_400_000);
    }
    state.preferences.set(user.id, defaultPreferences());
  }
  return state;
}

/** A message lands unread; a delivery after the seed is dated at the moment it arrives. */
function deliver(state: NotificationsState, userId: number, delivery: Delivery, at = Date.now()): HeldMessage {
  const message: HeldMessage = {
    id: state.nextId++,
    topic: delivery.topic,
    title: delivery.title,
    text: delivery.text,
    link: delivery.link,
    createdAtUtc: new Date(at).toISOString(),
    readAtUtc: null,
  };
  const list = state.messages.get(userId) ?? [];
  list.push(message);
  state.messages.set(userId, list);
  return message;
}

const unreadOf = (messages: readonly HeldMessage[]) => messages.filter((message) => message.readAtUtc === null).length;

async function jsonBody(context: RouteContext): Promise<Record<string, unknown> | null> {
  try {
    const text = (await context.body()).toString('utf8');
    const value: unknown = text === '' ? null : JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function deliveryOf(args: Record<string, unknown>, world: DemoWorld): Delivery {
  const game = world.store.games[0]!;
  const link = args.link as { kind?: unknown; id?: unknown } | null | undefined;
  return {
    topic: typeof args.topic === 'string' ? args.topic : 'game-news',
    title: typeof args.title === 'string' ? args.title : game.title,
    text: typeof args.text === 'string' ? args.text : null,
    link:
      link === null
        ? null
        : link && typeof link.kind === 'string'
          ? { kind: link.kind, id: typeof link.id === 'number' ? link.id : null }
          : { kind: 'game', id: game.id },
  };
}

function announceTo(events: EventHub, state: NotificationsState, userId: number): void {
  const unreadCount = unreadOf(state.messages.get(userId) ?? []);
  events.push({ stream: NOTIFICATION_STREAM, event: 'inbox-changed', data: { unreadCount }, userId });
}

export const notificationsArea = defineArea({
  name: 'notifications',
  seed: seedState,
  register({ router, signedIn, state, events, advance, world }) {
    const messagesOf = (userId: number) => state().messages.get(userId) ?? [];
    const announce = (userId: number) => announceTo(events, state(), userId);
    const openStreams = new Map<number, number>();

    // A message arrives for a user (the first demo user when none is named): unread, announced on the stream.
    advance('notifications.deliver', (args) => {
      const userId = typeof args.userId === 'number' ? args.userId : world.users[0]!.id;
      deliver(state(), userId, deliveryOf(args, world));
      announce(userId);
      return { unreadCount: unreadOf(messagesOf(userId)) } satisfies InboxState;
    });

    router.get(
      inbox,
      signedIn((context, user) => {
        const pageSize = pageNumberOf(context, 'pageSize', 20);
        if (pageSize > 50) {
          sendFailure(context.response, 400, 'The page size is 1 to 50.', ['invalid_page_size']);
          return;
        }
        const lang = languageOf(context);
        const newestFirst = [...messagesOf(user.id)].reverse().map((message) => shownIn(message, lang));
        sendEnvelope(context.response, 200, pageEnvelope<InboxMessage>(newestFirst, pageNumberOf(context, 'pageNumber', 1), pageSize));
      }),
    );
    router.get(
      `${inbox}/unread-count`,
      signedIn(({ response }, user) => sendData<InboxState>(response, { unreadCount: unreadOf(messagesOf(user.id)) })),
    );
    router.put(
      `${inbox}/read`,
      signedIn(async (context, user) => {
        const body = await jsonBody(context);
        const throughId = body?.throughId;
        if (!body || (throughId !== undefined && !Number.isSafeInteger(throughId))) {
          sendFailure(context.response, 400, 'Send {} or {"throughId": n}.', ['invalid_body']);
          return;
        }
        const at = new Date().toISOString();
        for (const message of messagesOf(user.id)) {
          if (message.readAtUtc === null && (throughId === undefined || message.id <= (throughId as number))) message.readAtUtc = at;
        }
        sendData<InboxState>(context.response, { unreadCount: unreadOf(messagesOf(user.id)) });
        announce(user.id);
      }),
    );
    router.put(
      `${inbox}/{messageId}/read`,
      signedIn((context, user) => {
        const message = messagesOf(user.id).find((candidate) => String(candidate.id) === context.params.messageId);
        if (!message) {
          sendFailure(context.response, 404, 'There is no such notification.', ['not_found']);
          return;
        }
        const changed = message.readAtUtc === null;
        if (changed) message.readAtUtc = new Date().toISOString();
        sendData<InboxState>(context.response, { unreadCount: unreadOf(messagesOf(user.id)) });
        if (changed) announce(user.id);
      }),
    );

    router.get(
      preferences,
      signedIn(({ response }, user) => sendData<NotificationPreference[]>(response, state().preferences.get(user.id) ?? defaultPreferences())),
    );
    router.put(
      `${preferences}/{topic}`,
      signedIn(async (context, user) => {
        const rows = state().preferences.get(user.id) ?? defaultPreferences();
        state().preferences.set(user.id, rows);
        const row = rows.find((candidate) => candidate.topic === context.params.topic);
        if (!row) {
          sendFailure(context.response, 404, 'There is no such notification topic.', ['unknown_topic']);
          return;
        }
        if (row.mandatory) {
          sendFailure(context.response, 409, 'This notification is always sent.', ['mandatory_topic']);
          return;
        }
        const body = await jsonBody(context);
        if (!body || typeof body.inApp !== 'boolean' || typeof body.email !== 'boolean') {
          sendFailure(context.response, 400, 'Send both channels as true or false.', ['invalid_body']);
          return;
        }
        row.inApp = body.inApp;
        row.email = body.email;
        sendData<NotificationPreference>(context.response, { ...row });
      }),
    );

    router.get(
      stream,
      signedIn(({ response }, user) => {
        const open = openStreams.get(user.id) ?? 0;
        if (open >= MAX_STREAMS_PER_USER) {
          sendFailure(response, 429, 'Too many notification streams are open.', ['too_many_streams']);
          return;
        }
        openStreams.set(user.id, open + 1);
        events.open(NOTIFICATION_STREAM, user.id, response, { event: 'connect' });
        keepAlive(response);
        response.on('close', () => openStreams.set(user.id, (openStreams.get(user.id) ?? 1) - 1));
      }),
    );
  },
});

/** Writes a heartbeat on one open stream until it closes. */
function keepAlive(response: ServerResponse): void {
  const timer = setInterval(() => response.write('event: heartbeat\ndata: {}\n\n'), HEARTBEAT_INTERVAL_MS);
  timer.unref();
  response.on('close', () => clearInterval(timer));
}

/** Lands a message unread in a player's inbox and announces it on their stream, as the real service does. */
export function notifyPlayer(store: DemoStore, events: EventHub, userId: number, delivery: Delivery): InboxMessage {
  const state = store.of(notificationsArea);
  const message = deliver(state, userId, delivery);
  announceTo(events, state, userId);
  return shownIn(message, 'en');
}
