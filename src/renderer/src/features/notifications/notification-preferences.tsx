import {
  NotificationPreferencesShell,
  type PreferenceEntrySlotProps,
  type PreferenceSwitchSlotProps,
} from '@trellan-arcavault/components-shell/features/notifications/preferences/index';
import { ActionRow, BoxContainer, FormItemGroup, MutedText, SwitchInput, Tabs } from '@trellan-arcavault/design-system';
import { useAnnouncement } from '../binding-parts.ts';
import { bindShell } from '../binding.tsx';
import { slotKit } from '../slot-kit.tsx';

/** One topic: its name as the legend, the note as help, the description over its switches. */
function PreferenceEntry({ title, description, note, children }: PreferenceEntrySlotProps) {
  return (
    <FormItemGroup label={title} helperText={note}>
      <MutedText>{description}</MutedText>
      <ActionRow>{children}</ActionRow>
    </FormItemGroup>
  );
}

const noBlur = () => undefined;

function PreferenceSwitch(props: PreferenceSwitchSlotProps) {
  return <SwitchInput {...props} onBlur={noBlur} />;
}

/** The notification preferences of the account settings' preferences tab. */
export const NotificationPreferences = bindShell(
  NotificationPreferencesShell,
  {
    ...slotKit,
    Container: BoxContainer,
    Text: MutedText,
    Tabs,
    Entry: PreferenceEntry,
    Switch: PreferenceSwitch,
  },
  function usePreferencesHost() {
    const { announce } = useAnnouncement();
    return { announce: announce ?? noBlur };
  },
);
