/** The slots particular to the notification screens; the rest come from the common slots. */
import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { DescribedMessage } from './describe-message.ts';

/** A popover around a trigger, opened and closed by the shell. */
export interface PopoverSlotProps {
  trigger: ReactElement;
  title: ReactNode;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  children?: ReactNode;
}
export type PopoverSlot = ComponentType<PopoverSlotProps>;

/** The bell button: its accessible name and its badge. */
export interface BellTriggerSlotProps {
  label: string;
  mark: string | null;
}
export type BellTriggerSlot = ComponentType<BellTriggerSlotProps>;

/** A labelled list of notification rows. */
export interface NotificationListSlotProps {
  label: string;
  children?: ReactNode;
}
export type NotificationListSlot = ComponentType<NotificationListSlotProps>;

/** One notification; pressable when `onPress` is given; its own actions as children. */
export interface NotificationItemSlotProps extends DescribedMessage {
  onPress?: () => void;
  children?: ReactNode;
}
export type NotificationItemSlot = ComponentType<NotificationItemSlotProps>;

/** A row of actions. */
export type ActionsSlot = ComponentType<{ children?: ReactNode }>;
