/**
 * The common slots of every feature shell: what each slot component receives. A shell types its
 * slots with these (`Notice: NoticeSlot`), so one page-side kit fills them all; only a slot that
 * is particular to one screen gets props of its own, beside its shell.
 */
import type { ComponentType, ReactNode } from 'react';

/** A button: `Action`, `PrimaryAction`, `SecondaryAction`. */
export interface ActionSlotProps {
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  /** Given for one of a set of choices: true draws it as the chosen one and announces it pressed. */
  pressed?: boolean;
  children?: ReactNode;
}
export type ActionSlot = ComponentType<ActionSlotProps>;

export type NoticeTone = 'info' | 'error' | 'success';

/** A screen's state in a sentence: errors are alerts, the others polite status messages. */
export interface NoticeSlotProps {
  message: ReactNode;
  tone?: NoticeTone;
}
export type NoticeSlot = ComponentType<NoticeSlotProps>;

/** Something being read, named for assistive technology. */
export interface LoadingSlotProps {
  label: string;
}
export type LoadingSlot = ComponentType<LoadingSlotProps>;

/** A list with nothing in it. */
export interface EmptySlotProps {
  title: string;
  description?: string;
}
export type EmptySlot = ComponentType<EmptySlotProps>;

/** "Try again" after a failed read; the slot carries its own label. */
export interface RetrySlotProps {
  onPress?: () => void;
}
export type RetrySlot = ComponentType<RetrySlotProps>;

/** The page control of a list. */
export interface PaginationSlotProps {
  pageNumber: number;
  totalPages: number;
  previousDisabled: boolean;
  nextDisabled: boolean;
  onPrevious: () => void;
  onNext: () => void;
}
export type PaginationSlot = ComponentType<PaginationSlotProps>;

/** A modal dialog opened by a plain text trigger; its content is made afresh at each opening. */
export interface DialogSlotProps {
  triggerLabel: string;
  title: string;
  closeLabel: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  children?: ReactNode;
}
export type DialogSlot = ComponentType<DialogSlotProps>;

/** Running text: `Text`. */
export interface TextSlotProps {
  children?: ReactNode;
}
export type TextSlot = ComponentType<TextSlotProps>;

/** A screen's frame with its title: `Layout`. */
export interface LayoutSlotProps {
  title: string;
  children?: ReactNode;
}
export type LayoutSlot = ComponentType<LayoutSlotProps>;

/** A titled group of a screen: `Group`, `Section`. */
export interface GroupSlotProps {
  title?: string;
  children?: ReactNode;
}
export type GroupSlot = ComponentType<GroupSlotProps>;

/** What an action just opened or added, brought into view with the focus moved into it: `Reveal`. */
export interface RevealSlotProps {
  children?: ReactNode;
}
export type RevealSlot = ComponentType<RevealSlotProps>;

/** The entries of a list, under an accessible name: `Results`. */
export interface ResultsSlotProps {
  label: string;
  children?: ReactNode;
}
export type ResultsSlot = ComponentType<ResultsSlotProps>;

/** Markdown written outside the client, drawn as text: `Markdown`. */
export interface MarkdownSlotProps {
  text: string;
  /** Image addresses the caller vouches for; any other image shows as its alternative text. */
  images?: readonly string[];
}
export type MarkdownSlot = ComponentType<MarkdownSlotProps>;

/**
 * The common slots by name, as the page's slot kit fills them. A shell takes the ones it draws:
 * `interface CartShellProps extends Pick<CommonSlots, 'Notice' | 'Loading' | 'Action'> { … }`.
 */
export interface CommonSlots {
  Layout: LayoutSlot;
  Group: GroupSlot;
  Results: ResultsSlot;
  Text: TextSlot;
  Markdown: MarkdownSlot;
  Action: ActionSlot;
  PrimaryAction: ActionSlot;
  SecondaryAction: ActionSlot;
  Notice: NoticeSlot;
  Loading: LoadingSlot;
  Empty: EmptySlot;
  Retry: RetrySlot;
  Pagination: PaginationSlot;
  Dialog: DialogSlot;
}
