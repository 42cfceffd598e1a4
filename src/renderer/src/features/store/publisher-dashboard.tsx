import {
  CreateGameFormItemsShell,
  CreateGameFormShell,
  PublisherDashboardShell,
  type PublisherGameEntrySlotProps,
} from '@trellan-arcavault/components-shell/features/store/publisher-dashboard/index';
import {
  ActionRow,
  BodyText,
  DataTable,
  FormContainer,
  FormDisclosure,
  GlassPanel,
  Notice,
  PublisherDashboardLayout,
  RetryButton,
  SecondaryButton,
  StatusBadge,
  SubmitButton,
  TableEntry,
  WorkspaceLayout,
} from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { formItemsSlots, useFormItemsBuilder } from '../binding-parts.ts';
import { slotKit } from '../slot-kit.tsx';
import { PackagingGuideLink } from './packaging-guide-link.tsx';

/** One of the publisher's games as a table row: its title opens the workspace, then its status and release day. */
export function PublisherGameRow({ title, status, releaseDate, onPress }: PublisherGameEntrySlotProps) {
  return (
    <TableEntry
      cells={[
        <SecondaryButton key="title" onPress={onPress}>
          {title}
        </SecondaryButton>,
        <StatusBadge key="status">{status}</StatusBadge>,
        releaseDate,
      ]}
    />
  );
}

/** The creation form's fields, with the optional settings in disclosures. */
export const CreateGameFormItems = bindShell(
  CreateGameFormItemsShell,
  { ...formItemsSlots, GuideLink: PackagingGuideLink, Text: BodyText, Disclosure: FormDisclosure, Retry: RetryButton },
  useFormItemsBuilder,
);

/** The form that registers a private draft. */
export const CreateGameForm = bindShell(CreateGameFormShell, {
  FormContainer,
  Form: CreateGameFormItems,
  Text: BodyText,
  Notice,
  Actions: ActionRow,
  SubmitButton,
});

/** The publisher dashboard: the draft form beside the publisher's games above the selling tools. */
export const PublisherDashboard = bindShell(PublisherDashboardShell, {
  ...slotKit,
  Layout: WorkspaceLayout,
  Workspace: PublisherDashboardLayout,
  Section: GlassPanel,
  Actions: ActionRow,
  Results: DataTable,
  Entry: PublisherGameRow,
  CreateGameForm,
  Notice,
});
