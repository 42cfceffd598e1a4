/*
 * Compares the design system's tabs with the same tabs built from the kit's styled parts. Each
 * case gives one set of props to both, so a difference can come only from how they draw. The cases
 * vary which tab is chosen and how many there are, down to none.
 */
import { Tabs as KitTabs } from '@chakra-ui/react';
import { describe, it } from 'vitest';
import { expectKitDrawing } from './kit-comparison.test-support.tsx';
import { Tabs, type TabsProps } from './tabs.tsx';

/** The kit's tabs as the design system drew them before their parts had classes made once. */
function KitDrawnTabs({ label, tabs, defaultValue }: TabsProps) {
  // Repeats the fallback in `Tabs`: the given value, else the first tab's, else null when the list
  // is empty. `lazyMount` has to match too, since it decides whether an unchosen panel's content
  // is in the markup.
  return (
    <KitTabs.Root defaultValue={defaultValue ?? tabs[0]?.value ?? null} lazyMount colorPalette="brand">
      <KitTabs.List aria-label={label} flexWrap="wrap" gap="1" padding="1" bg="gallery.card" borderWidth="1px" borderStyle="solid" borderColor="border">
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

/**
 * One label is an element rather than a string, as `TabSpec` allows any node there.
 */
const sections = [
  { value: 'profile', label: 'Profile', content: <p>profile panel</p> },
  { value: 'preferences', label: 'Preferences', content: <p>preferences panel</p> },
  { value: 'integrations', label: <b>Integrations</b>, content: <p>integrations panel</p> },
];

describe('Tabs', () => {
  // Choosing `preferences`, the second tab, tells a given default from the fallback to the first.
  it.each<{ state: string; props: TabsProps }>([
    { state: 'on the first tab', props: { label: 'Your account', tabs: sections } },
    { state: 'on a tab chosen first', props: { label: 'Your account', tabs: sections, defaultValue: 'preferences' } },
    { state: 'with a single tab', props: { label: 'Your account', tabs: sections.slice(0, 1) } },
    { state: 'without tabs', props: { label: 'Your account', tabs: [] } },
  ])('draws the markup and classes of the kit’s tabs $state', ({ props }) => {
    expectKitDrawing(<Tabs {...props} />, <KitDrawnTabs {...props} />);
  });
});
