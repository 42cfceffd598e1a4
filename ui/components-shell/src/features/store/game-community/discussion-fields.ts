import type { ReactNode } from 'react';
import type { FieldValues } from 'react-hook-form';
import type { Dictionary } from '@trellan-arcavault/copywrite';
import type { DeclareFields } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';

export const topicTitleLimit = 200;
export const discussionBodyLimit = 10000;
export const removalReasonLimit = 500;
export const discussionPageSize = 10;

export interface TopicValues {
  title: string;
  body: string;
}

export interface ReplyValues {
  body: string;
}

export interface RemovalValues {
  reason: string;
}

type Texts = Pick<Dictionary, 'store' | 'player'>;

/** The body of a topic or a reply: required, at most 10000 characters as typed. */
export function bodyRules({ player }: Texts) {
  return { required: player.writeMessage, maxLength: { value: discussionBodyLimit, message: player.bodyLimit } };
}

/** The fields of a new or edited topic. */
export function topicFields(texts: Texts): DeclareFields<TopicValues> {
  return (builder) =>
    builder
      .text('title', texts.player.topicTitle, {
        rules: { required: texts.store.enterATitle, maxLength: { value: topicTitleLimit, message: texts.store.useUpTo200Characters } },
      })
      .textarea('body', texts.player.message, { rules: bodyRules(texts) });
}

/** The field of a new or edited reply. */
export function replyFields(texts: Texts): DeclareFields<ReplyValues> {
  return (builder) => builder.textarea('body', texts.player.reply, { rules: bodyRules(texts) });
}

/** The optional reason of a removal, at most 500 characters. */
export function removalFields(texts: Texts): DeclareFields<RemovalValues> {
  return (builder) =>
    builder.text('reason', texts.store.reasonOptional, {
      rules: { maxLength: { value: removalReasonLimit, message: texts.store.useUpTo500Characters } },
    });
}

/** The page that holds the reply after `replyCount` others: ten to a page. */
export function pageAfterReply(replyCount: number): number {
  return Math.ceil((replyCount + 1) / discussionPageSize);
}

/** The reply just posted by `handle` on a page read after the post: its last reply by that handle, if any. */
export function newestReplyBy<Reply extends { id: number; authorHandle: string }>(replies: readonly Reply[], handle: string | null | undefined): number | null {
  const own = (handle ?? '').trim().toLowerCase();
  if (own === '') return null;
  return replies.findLast((reply) => reply.authorHandle.trim().toLowerCase() === own)?.id ?? null;
}

/** The page to show once a reply is removed from a page that held `shownCount` replies. */
export function pageAfterRemoval(page: number, shownCount: number): number {
  return shownCount === 1 && page > 1 ? page - 1 : page;
}

/** The entry form slot: starting values, declared fields, the save and the submit label. */
export type DiscussionFormSlot = <Values extends FieldValues>(props: {
  initial: Values;
  declare: DeclareFields<Values>;
  save: (values: Values) => Promise<unknown>;
  label: string;
}) => ReactNode;
