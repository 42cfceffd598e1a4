/*
 * Draws a searchable, filterable list of people whose whole state lives with the caller: search
 * text, chosen filter, open form and disabled flags come in as props, and presses go out through
 * callbacks. PersonButton serves both the user's own entry at the top and the contact part of a
 * row. RosterLayout puts its children in a ul, so they should be list items such as RosterRow or
 * RosterEmpty.
 */
import { Box, Flex, chakra } from '@chakra-ui/react';
import { forwardRef, type ComponentPropsWithoutRef, type ReactNode } from 'react';
import { Icon } from '@trellan-arcavault/design-system-icons';
import { Avatar } from '../../avatar.tsx';
import { Menu } from '../../widgets/menu.tsx';
import { SearchBox } from '../../widgets/search-box.tsx';
import { atMost } from '../media-rules.ts';

/**
 * Used both for the filters and for a row. RosterRow treats 'accepted' apart and draws the other
 * two alike, so an incoming and an outgoing request differ by the actions the caller passes.
 */
export type RosterState = 'accepted' | 'incoming' | 'outgoing';

/**
 * The value in state should be among the options; otherwise no filter is pressed and the count has
 * no place to show.
 */
export interface RosterLayoutProps {
  /**
   * The handle comes without its '@', which the layout adds for display. The label says what a
   * press does and the caption is the muted second line.
   */
  self: { handle: string; avatarUrl: string | null; label: string; caption: string; onPress: () => void };
  title: string;
  state: RosterState;
  options: ReadonlyArray<{ value: RosterState; label: string }>;
  onChangeState: (state: RosterState) => void;
  /**
   * Formatted text, shown inside the pressed filter and nowhere else, so it should count the
   * results of the current state.
   */
  count?: string;
  search: { label: string; value: string; onChange: (text: string) => void };
  /**
   * Here expanded sets the icon and aria-expanded, while the panel's presence depends on form. The
   * caller has to keep the two in step: true with a form, false with null.
   */
  add: { label: string; expanded: boolean; onPress: () => void };
  form: ReactNode | null;
  /**
   * Drawn without a box of its own, between the request panel and the filters, and it stays there
   * when the form is closed.
   */
  feedback: ReactNode;
  children?: ReactNode;
}

/**
 * Shared by the buttons in this file so keyboard focus looks the same on them. The const assertion
 * keeps the values as literal types for the style props.
 */
const focusRing = { outline: '2px solid', outlineColor: 'brand.focusRing', outlineOffset: '2px' } as const;

interface IconButtonProps {
  icon: string;
  label: string;
  disabled?: boolean;
  /**
   * Left out when the button is a menu trigger, since the menu then supplies the handlers.
   */
  onPress?: () => void;
}

/** A square icon button whose accessible name and tooltip are its label. */
const RosterIconButton = forwardRef<HTMLButtonElement, IconButtonProps & Omit<ComponentPropsWithoutRef<'button'>, keyof IconButtonProps | 'color'>>(function RosterIconButton(
  { icon, label, disabled, onPress, ...rest },
  ref,
) {
  // The ref and the remaining props let Menu use this button as its trigger. They are spread last,
  // so what the menu passes wins over the defaults above, including the onClick that is undefined
  // without an onPress. The native type attribute is 'button', so a press does not submit a
  // surrounding form.
  return (
    <chakra.button
      ref={ref}
      type="button"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onPress ? () => onPress() : undefined}
      display="inline-flex"
      alignItems="center"
      justifyContent="center"
      flexShrink="0"
      width="smallControl"
      height="smallControl"
      borderRadius="md"
      borderWidth="1px"
      borderColor="border.control"
      bg="bg.control"
      color="fg"
      cursor="pointer"
      _hover={{ bg: 'bg.controlHover' }}
      _disabled={{ opacity: 0.5, cursor: 'not-allowed' }}
      _focusVisible={focusRing}
      {...rest}
    >
      <Icon name={icon} size={18} />
    </chakra.button>
  );
});

interface PersonButtonProps {
  /** What a press does: its label is the tooltip and, after the names, the end of the accessible name. */
  action: { label: string; onPress: () => void };
  avatarName: string;
  avatarUrl: string | null;
  name: string;
  detail: string;
  /** Takes the row's free width. */
  grow?: boolean;
  /** After the names, such as a chevron. */
  children?: ReactNode;
}

/** A person of the roster as one button: the avatar, the name over a muted line, then what a press does. */
function PersonButton({ action, avatarName, avatarUrl, name, detail, grow = false, children }: PersonButtonProps) {
  return (
    <chakra.button
      type="button"
      title={action.label}
      onClick={() => action.onPress()}
      display="flex"
      alignItems="center"
      gap="3"
      flex={grow ? '1' : undefined}
      minWidth="0"
      padding="2"
      borderRadius="lg"
      bg="transparent"
      borderWidth="0"
      color="fg"
      textAlign="start"
      cursor="pointer"
      font="inherit"
      _hover={{ bg: 'bg.muted' }}
      _focusVisible={focusRing}
    >
      <Avatar name={avatarName} src={avatarUrl} />
      <Flex direction="column" flex="1" minWidth="0">
        <chakra.span fontWeight="semibold" truncate>
          {name}
        </chakra.span>
        <chakra.span color="fg.muted" fontSize="sm" truncate>
          {detail}
        </chakra.span>
      </Flex>
      <chakra.span srOnly>{action.label}</chakra.span>
      {children}
    </chakra.button>
  );
}

/** The compact friends roster: own identity, search and add toggle, request panel, state filters, results. */
export function RosterLayout({ self, title, state, options, onChangeState, count, search, add, form, feedback, children }: RosterLayoutProps) {
  // The add button keeps its aria-label throughout, because its visible text goes away when
  // expanded and on the narrowest screens, leaving just the icon. The filters form a group named
  // by the title, which is not drawn as a heading.
  return (
    <Flex direction="column" gap="3" minWidth="0">
      <PersonButton action={self} avatarName={self.handle} avatarUrl={self.avatarUrl} name={`@${self.handle}`} detail={self.caption}>
        <Icon name="chevron-right" size={18} />
      </PersonButton>
      <Flex gap="2" alignItems="center">
        <Box flex="1" minWidth="0">
          <SearchBox label={search.label} value={search.value} onChange={search.onChange} />
        </Box>
        <chakra.button
          type="button"
          aria-expanded={add.expanded}
          aria-label={add.label}
          title={add.label}
          onClick={() => add.onPress()}
          display="inline-flex"
          alignItems="center"
          gap="2"
          flexShrink="0"
          minHeight="smallControl"
          paddingInline="3"
          borderRadius="md"
          borderWidth="1px"
          borderColor="border.control"
          bg="bg.control"
          color="fg"
          cursor="pointer"
          font="inherit"
          _hover={{ bg: 'bg.controlHover' }}
          _focusVisible={focusRing}
        >
          <Icon name={add.expanded ? 'x' : 'plus'} size={18} />
          {add.expanded ? null : (
            <chakra.span css={{ [atMost('2xs')]: { display: 'none' } }}>{add.label}</chakra.span>
          )}
        </chakra.button>
      </Flex>
      {form ? (
        <Flex direction="column" gap="3" padding="3" borderRadius="lg" borderWidth="1px" borderColor="border.muted" bg="bg.subtle">
          {form}
        </Flex>
      ) : null}
      {feedback}
      <Flex role="group" aria-label={title} gap="1" wrap="wrap">
        {options.map((option) => {
          // The filters act as toggle buttons with one pressed at a time, provided the option
          // values are distinct. Pressing the current one still calls onChangeState with the same
          // value, so the caller must cope with a repeat.
          const pressed = option.value === state;
          return (
            <chakra.button
              key={option.value}
              type="button"
              aria-pressed={pressed}
              onClick={() => onChangeState(option.value)}
              display="inline-flex"
              alignItems="center"
              gap="1.5"
              minHeight="32px"
              paddingInline="3"
              borderRadius="full"
              borderWidth="1px"
              borderColor={pressed ? 'border.active' : 'border.control'}
              bg={pressed ? 'brand.subtle' : 'transparent'}
              color={pressed ? 'brand.fg' : 'fg.muted'}
              fontSize="sm"
              fontWeight={pressed ? 'semibold' : 'normal'}
              cursor="pointer"
              font="inherit"
              _focusVisible={focusRing}
            >
              {option.label}
              {pressed && count !== undefined ? <chakra.span color="fg">{count}</chakra.span> : null}
            </chakra.button>
          );
        })}
      </Flex>
      <chakra.ul listStyleType="none" margin="0" padding="0" display="flex" flexDirection="column" gap="1">
        {children}
      </chakra.ul>
    </Flex>
  );
}

interface RosterButton {
  label: string;
  onPress: () => void;
}

/**
 * The caller decides which actions exist and how they are worded. The row does not check them
 * against state, so an accept passed with 'accepted' would be drawn too.
 */
export interface RosterRowProps {
  handle: string;
  displayName: string;
  state: RosterState;
  avatarUrl: string | null;
  /**
   * Names the menu's trigger, so it is used just for accepted friends.
   */
  actionsLabel: string;
  profile: RosterButton;
  /**
   * Null leaves the button out; there is no disabled form of chat.
   */
  chat: RosterButton | null;
  accept: (RosterButton & { disabled: boolean }) | null;
  /**
   * Always present, because its meaning follows the state through the label: removing a friend, or
   * declining a request.
   */
  remove: RosterButton & { disabled: boolean };
}

/**
 * One relationship of the roster: the contact button, then chat, accept and remove or a menu with
 * remove. The contact button is named by what it shows followed by its profile label, so its
 * visible text stays part of its accessible name.
 */
export function RosterRow({ handle, displayName, state, avatarUrl, actionsLabel, profile, chat, accept, remove }: RosterRowProps) {
  // Falls back on the exact empty string, so a name made of spaces would be shown as it is. The
  // result also goes to the avatar.
  const name = displayName === '' ? handle : displayName;
  // The contact button grows to take the free width, which pushes the action buttons to the end of
  // the row. Removing a friend takes two presses, opening the menu and choosing its item, while a
  // request is declined with one.
  return (
    <chakra.li display="flex" alignItems="center" gap="2" minWidth="0">
      <PersonButton action={profile} avatarName={name} avatarUrl={avatarUrl} name={name} detail={`@${handle}`} grow />
      {chat ? <RosterIconButton icon="chat" label={chat.label} onPress={chat.onPress} /> : null}
      {accept ? <RosterIconButton icon="check" label={accept.label} disabled={accept.disabled} onPress={accept.onPress} /> : null}
      {state === 'accepted' ? (
        <Menu
          trigger={<RosterIconButton icon="more" label={actionsLabel} />}
          items={[{ value: 'remove', label: remove.label, disabled: remove.disabled, onPress: remove.onPress }]}
        />
      ) : (
        <RosterIconButton icon="x" label={remove.label} disabled={remove.disabled} onPress={remove.onPress} />
      )}
    </chakra.li>
  );
}

/** The roster with nothing to list. */
export function RosterEmpty({ label }: { label: string }) {
  // A list item because it takes the place of the rows inside the layout's ul. The icon stands
  // above the label, which carries the message.
  return (
    <chakra.li display="flex" flexDirection="column" alignItems="center" gap="2" paddingBlock="6" color="fg.muted" textAlign="center">
      <Icon name="users" size={28} />
      <chakra.span>{label}</chakra.span>
    </chakra.li>
  );
}
