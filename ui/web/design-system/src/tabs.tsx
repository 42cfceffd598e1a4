import { Tabs as TabParts, useTabsContext } from '@ark-ui/react/tabs';
import { useEffect, useRef, type ReactNode } from 'react';
import { fixedElementStyle } from './fixed-style.ts';
import { PrimaryButton, SecondaryButton } from './primary-button.tsx';
import { system } from './theme/system.ts';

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

// The parts are drawn as the kit's tabs draw them in their default variants, with the classes made
// once: the account and the publisher's workspace draw their tabs on every visit.
const tabsRecipe = system.getSlotRecipeFn('tabs');
const tabsSlots = tabsRecipe(tabsRecipe.splitVariantProps({})[0]);
const useRootClass = fixedElementStyle({ colorPalette: 'brand' }, [tabsSlots.root]);
const useListClass = fixedElementStyle(
  { flexWrap: 'wrap', gap: '1', padding: '1', bg: 'gallery.card', borderWidth: '1px', borderStyle: 'solid', borderColor: 'border' },
  [tabsSlots.list],
);
const useTriggerClass = fixedElementStyle({}, [tabsSlots.trigger]);
const useContentClass = fixedElementStyle({ paddingInline: '0' }, [tabsSlots.content]);

/** The tabs as the kit draws them; a panel is mounted the first time its tab is chosen and then stays. */
export function Tabs({ label, tabs, defaultValue }: TabsProps) {
  const triggerClass = `chakra-tabs__trigger ${useTriggerClass()}`;
  const contentClass = `chakra-tabs__content ${useContentClass()}`;
  return (
    <TabParts.Root defaultValue={defaultValue ?? tabs[0]?.value ?? null} lazyMount className={`chakra-tabs__root ${useRootClass()}`}>
      <TabParts.List aria-label={label} className={`chakra-tabs__list ${useListClass()}`}>
        {tabs.map((tab) => (
          <TabParts.Trigger key={tab.value} value={tab.value} className={triggerClass}>
            {tab.label}
          </TabParts.Trigger>
        ))}
      </TabParts.List>
      {tabs.map((tab) => (
        <TabParts.Content key={tab.value} value={tab.value} className={contentClass}>
          {tab.content}
        </TabParts.Content>
      ))}
    </TabParts.Root>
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
