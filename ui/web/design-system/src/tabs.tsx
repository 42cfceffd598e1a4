import { Tabs as KitTabs, useTabsContext } from '@chakra-ui/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { PrimaryButton, SecondaryButton } from './primary-button.tsx';

export interface TabSpec {
  /** Unique within the tabs. */
  value: string;
  label: ReactNode;
  content: ReactNode;
}

export interface TabsProps {
  /** The accessible name of the tab list. */
  label: string;
  tabs: readonly TabSpec[];
  /** The tab chosen first; the first tab when not given. */
  defaultValue?: string;
}

/** The kit's tabs; a panel is mounted the first time its tab is chosen and then stays. */
export function Tabs({ label, tabs, defaultValue }: TabsProps) {
  return (
    <KitTabs.Root defaultValue={defaultValue ?? tabs[0]?.value ?? null} lazyMount colorPalette="brand">
      <KitTabs.List
        aria-label={label}
        flexWrap="wrap"
        gap="1"
        padding="1"
        bg="gallery.card"
        borderWidth="1px"
        borderStyle="solid"
        borderColor="border"
      >
        {tabs.map((tab) => (
          <KitTabs.Trigger key={tab.value} value={tab.value}>
            {tab.label}
          </KitTabs.Trigger>
        ))}
      </KitTabs.List>
      {tabs.map((tab) => (
        <KitTabs.Content key={tab.value} value={tab.value} paddingInline="0">
          {tab.content}
        </KitTabs.Content>
      ))}
    </KitTabs.Root>
  );
}

export interface TabActionProps {
  /** The tab to choose. */
  value: string;
  primary?: boolean;
  children?: ReactNode;
}

/** Inside a `Tabs` panel: a button that chooses another tab and moves keyboard focus to it. */
export function TabAction({ value, primary, children }: TabActionProps) {
  const tabs = useTabsContext();
  const focusPending = useRef(false);
  // Focus only once the chosen tab is drawn as chosen; focusing earlier lands on the old trigger.
  useEffect(() => {
    if (!focusPending.current || tabs.value !== value) return;
    focusPending.current = false;
    tabs.focus();
  });
  const choose = () => {
    focusPending.current = true;
    tabs.setValue(value);
  };
  const Action = primary ? PrimaryButton : SecondaryButton;
  return <Action onPress={choose}>{children}</Action>;
}
