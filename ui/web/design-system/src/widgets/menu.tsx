import { Menu as KitMenu, Portal } from '@chakra-ui/react';
import type { ReactElement, ReactNode } from 'react';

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
}

/** Where the list opens: below the trigger, aligned to its end edge. */
const menuPlacement = 'bottom-end';

/** A menu of actions; its list is created at each opening and removed at each closing. */
export function Menu({ trigger, items }: MenuProps) {
  return (
    <KitMenu.Root positioning={{ placement: menuPlacement }} lazyMount unmountOnExit>
      <KitMenu.Trigger asChild>{trigger}</KitMenu.Trigger>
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
              <KitMenu.Item key={item.value} value={item.value} disabled={item.disabled} onSelect={() => item.onPress()}>
                {item.label}
              </KitMenu.Item>
            ))}
          </KitMenu.Content>
        </KitMenu.Positioner>
      </Portal>
    </KitMenu.Root>
  );
}
