import { chakra } from '@chakra-ui/react';
import type { ComponentPropsWithRef, CSSProperties, ReactNode } from 'react';
import { BarBadge, BarIconButton } from '../../frame/bar-icon-button.tsx';
import { createVariantCache, cssLength } from '../../variant-cache.ts';

export interface BellButtonProps extends Omit<ComponentPropsWithRef<'button'>, 'children'> {
  /** The accessible name, with the full unread count in it. */
  label: string;
  /** The badge's text ("3", "99+"), or none for no badge. */
  mark?: string | null;
}

/** The top bar's bell; whatever a popover or a menu gives its trigger is passed on to the button. */
export function BellButton({ label, mark, ...trigger }: BellButtonProps) {
  return <BarIconButton {...trigger} label={label} icon="bell" iconSize={20} badge={mark ? <BarBadge>{mark}</BarBadge> : null} />;
}

export interface NotificationListProps {
  /** The list's name for assistive technology. */
  label: string;
  children?: ReactNode;
  style?: CSSProperties;
}

function List({ label, children, style, maxHeight }: NotificationListProps & { maxHeight?: string }) {
  return (
    <chakra.ul
      aria-label={label}
      listStyleType="none"
      margin="0"
      padding="0"
      display="flex"
      flexDirection="column"
      minWidth="0"
      maxHeight={maxHeight}
      overflowY={maxHeight ? 'auto' : undefined}
      style={style}
    >
      {children}
    </chakra.ul>
  );
}

function NotificationListBase(props: NotificationListProps) {
  return <List {...props} />;
}

const maxHeight = createVariantCache<NotificationListProps>('NotificationList.MaxHeight', (value) => {
  const length = cssLength(value);
  return function ScrollingNotificationList(props: NotificationListProps) {
    return <List {...props} maxHeight={length} />;
  };
});

/** Notification rows one under the other; `NotificationList.MaxHeight(360)` scrolls beyond that height. */
export const NotificationList = Object.assign(NotificationListBase, { MaxHeight: maxHeight });

export interface NotificationRowProps {
  message: string;
  time: string;
  unread: boolean;
  /** Read before the message of an unread row, by assistive technology only. */
  unreadLabel: string;
  /** Given, the row's content is a button. */
  onPress?: () => void;
  /** The row's own actions, at its end. */
  children?: ReactNode;
}

/** One notification: an unread dot, the message over its time, and the row's actions. */
export function NotificationRow({ message, time, unread, unreadLabel, onPress, children }: NotificationRowProps) {
  const content = (
    <>
      {unread ? <chakra.span srOnly>{`${unreadLabel}. `}</chakra.span> : null}
      <chakra.span
        display="block"
        color={unread ? 'fg' : 'fg.muted'}
        fontWeight={unread ? 'semibold' : 'normal'}
        overflowWrap="anywhere"
        wordBreak="break-word"
      >
        {message}
      </chakra.span>
      <chakra.span display="block" textStyle="caption" color="fg.subtle" marginTop="0.5">
        {time}
      </chakra.span>
    </>
  );
  return (
    <chakra.li
      display="flex"
      alignItems="flex-start"
      gap="3"
      paddingBlock="3"
      borderBottomWidth="1px"
      borderColor="border.separator"
      _last={{ borderBottomWidth: '0' }}
    >
      <chakra.span
        aria-hidden="true"
        flexShrink="0"
        width="8px"
        height="8px"
        marginTop="1.5"
        borderRadius="full"
        bg={unread ? 'brand.solid' : 'transparent'}
      />
      {onPress ? (
        <chakra.button
          type="button"
          onClick={() => onPress()}
          flex="1"
          minWidth="0"
          padding="0"
          background="transparent"
          borderWidth="0"
          font="inherit"
          textAlign="start"
          cursor="pointer"
          _hover={{ textDecoration: 'underline' }}
          _focusVisible={{ outline: '2px solid', outlineColor: 'brand.focusRing', outlineOffset: '2px' }}
        >
          {content}
        </chakra.button>
      ) : (
        <chakra.div flex="1" minWidth="0">
          {content}
        </chakra.div>
      )}
      {children ? <chakra.div flexShrink="0">{children}</chakra.div> : null}
    </chakra.li>
  );
}
