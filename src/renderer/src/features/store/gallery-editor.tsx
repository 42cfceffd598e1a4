import { GalleryEditorShell, GalleryFormItemsShell, type MediaEntrySlotProps } from '@trellan-arcavault/components-shell/features/store/gallery-editor/index';
import type { ResultsSlotProps } from '@trellan-arcavault/components-shell/slots';
import { ActionRow, Card, CardList, DetailList, FormContainer, Notice, PrimaryButton, ProgressBar, SecondaryButton } from '@trellan-arcavault/design-system';
import { MediaGallery } from '@trellan-arcavault/design-system/media/index';
import { bindShell } from '../binding.tsx';
import { formItemsSlots, useFormItemsBuilder } from '../binding-parts.ts';

/** One image or video of the gallery: its preview, its details and its actions. */
export function MediaEntry({ title, details, preview, children }: MediaEntrySlotProps) {
  return (
    <Card title={title}>
      {preview ? <MediaGallery items={[preview]} /> : null}
      <DetailList items={details} />
      {children}
    </Card>
  );
}

/** The gallery's entries, as one labelled list. */
export function Results({ label, children }: ResultsSlotProps) {
  return <CardList label={label}>{children}</CardList>;
}

/** The caption of the next upload. */
export const GalleryFormItems = bindShell(GalleryFormItemsShell, formItemsSlots, useFormItemsBuilder);

/** The images and videos of a game page, with uploads, order and removal. */
export const GalleryEditor = bindShell(GalleryEditorShell, {
  Results,
  Progress: ProgressBar,
  MediaEntry,
  FormContainer,
  Form: GalleryFormItems,
  Actions: ActionRow,
  PrimaryAction: PrimaryButton,
  SecondaryAction: SecondaryButton,
  Notice,
});
