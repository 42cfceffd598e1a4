/*
 * Draws a controlled search field inside a form and, when a submit handler is given, lets a key
 * press elsewhere on the page bring the focus to it. Typed text goes out through `onChange` and
 * comes back as `value`; the component keeps no copy. The handler's presence decides both the key
 * listener and the visible key hint, so the two go together.
 */
import { chakra } from '@chakra-ui/react';
import { Icon } from '@trellan-arcavault/design-system-icons';
import { useEffect, useRef } from 'react';
import { isSearchShortcut } from './search-shortcut.ts';
import { upTo } from '../blocks/media-rules.ts';

export interface SearchBoxProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** When given, Enter calls it and "/" anywhere on the page moves the focus to the field. */
  onSubmit?: () => void;
}

/**
 * Limits what a person types or pastes; a longer `value` handed in by the caller is not cut.
 */
export const searchMaxLength = 200;

/** The search field of the top bar and of the friends roster. */
export function SearchBox({ label, value, onChange, onSubmit }: SearchBoxProps) {
  const field = useRef<HTMLInputElement>(null);
  const shortcut = onSubmit !== undefined;

  useEffect(() => {
    if (!onSubmit) return;
    const page = field.current?.ownerDocument ?? document;
    const focusField = (event: KeyboardEvent) => {
      if (!isSearchShortcut(event, page)) return;
      // Keeps the slash from being typed into the field that takes the focus next, and marks the
      // press as handled for later listeners.
      event.preventDefault();
      field.current?.focus();
    };
    page.addEventListener('keydown', focusField);
    // Runs before the effect does again, so a caller passing a new function on each draw still has
    // one listener at a time.
    return () => page.removeEventListener('keydown', focusField);
  }, [onSubmit]);

  return (
    <chakra.form
      role="search"
      width="full"
      onSubmit={(event) => {
        // A plain form submit would load a page; this is prevented even when there is no handler
        // to call.
        event.preventDefault();
        onSubmit?.();
      }}
    >
      <chakra.label
        display="flex"
        alignItems="center"
        height="barControl"
        paddingX="12px"
        gap="10px"
        bg="gallery.search"
        borderWidth="1px"
        borderStyle="solid"
        borderColor="gallery.searchBorder"
        color="fg.subtle"
        cursor="text"
        transition="border-color 0.2s, box-shadow 0.2s"
        _focusWithin={{ borderColor: 'border.active', boxShadow: 'searchFocus' }}
        css={{ [`@media ${upTo('sm')}`]: { height: '41px' } }}
      >
        <Icon name="search" size={17} />
        <chakra.input
          ref={field}
          type="search"
          aria-label={label}
          placeholder={`${label}…`}
          value={value}
          maxLength={searchMaxLength}
          autoComplete="off"
          aria-keyshortcuts={shortcut ? '/' : undefined}
          onChange={(event) => onChange(event.target.value)}
          flex="1"
          minWidth="0"
          bg="transparent"
          border="none"
          outline="none"
          color="fg"
          fontSize="14px"
          _placeholder={{ color: 'fg.placeholder' }}
          css={{ '&::-webkit-search-cancel-button': { filter: 'invert(70%)' } }}
        />
        {shortcut && (
          <chakra.span
            aria-hidden="true"
            fontSize="12px"
            lineHeight="15px"
            color="fg.subtle"
            borderWidth="1px"
            borderStyle="solid"
            borderColor="gallery.keyBorder"
            paddingX="4px"
          >
            /
          </chakra.span>
        )}
      </chakra.label>
    </chakra.form>
  );
}
