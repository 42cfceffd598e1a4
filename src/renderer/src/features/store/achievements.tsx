import { AchievementsShell, type AchievementEntrySlotProps } from '@trellan-arcavault/components-shell/features/store/achievements/index';
import { Avatar, Card } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { StoreEntryForm } from './store-entry-form.tsx';
import { storePanel } from './store-panel.tsx';

/** One achievement as a card: its icon (the title's initials without one), title, status line and contents. */
function AchievementEntry({ title, iconUrl, status, children }: AchievementEntrySlotProps) {
  return (
    <Card title={title} subtitle={status}>
      <Avatar name={title} src={iconUrl} />
      {children}
    </Card>
  );
}

/** A game's achievements: the player's unlocks, or the publisher's definitions in the workspace. */
export const Achievements = bindShell(AchievementsShell, { ...storePanel, Form: StoreEntryForm, Entry: AchievementEntry });
