import { Menu as KitMenu, Portal } from '@chakra-ui/react';
import { useRef, type ReactElement, type ReactNode } from 'react';

export interface MenuItem {
  /** Unique in the menu; the entry's identity. */
  value: string;
  label: ReactNode;
  disabled?: boolean;
  onPress: () => void;
}

export interface MenuProps {
  /** Becomes the menu's button itself. */
  trigger: ReactElement;
  items: readonly MenuItem[];
  /** Told as the list opens (true) and as it closes (false). */
  onOpenChange?: (open: boolean) => void;
}

/** Where the list opens: below the trigger, aligned to its end edge. */
const menuPlacement = 'bottom-end';

/**
 * A menu of actions; its list is created at each opening and removed at each closing.
 * A chosen entry finds the focus back on the trigger already: the kit returns it only after the
 * entry has run, and an entry that draws a new screen would then have the browser style that
 * whole screen at once, in the click, to move the focus.
 */
export function Menu({ trigger, items, onOpenChange }: MenuProps) {
  const triggerRef = useRef<HTMLButtonElement>(null);
  const choose = (item: MenuItem) => {
    triggerRef.current?.focus({ preventScroll: true });
    item.onPress();
  };
  return (
    <KitMenu.Root positioning={{ placement: menuPlacement }} lazyMount unmountOnExit onOpenChange={(details) => onOpenChange?.(details.open)}>
      <KitMenu.Trigger ref={triggerRef} asChild>
        {trigger}
      </KitMenu.Trigger>
      <Portal>
        <KitMenu.Positioner>
          <KitMenu.Content
            minWidth="240px"
            bg="gallery.popover"
            backdropFilter="blur({blurs.popover})"
            boxShadow="popover"
            borderWidth="1px"
          >
            {items.map((item) => (
              <KitMenu.Item key={item.value} value={item.value} disabled={item.disabled} onSelect={() => choose(item)}>
                {item.label}
              </KitMenu.Item>
            ))}
          </KitMenu.Content>
        </KitMenu.Positioner>
      </Portal>
    </KitMenu.Root>
  );
}
