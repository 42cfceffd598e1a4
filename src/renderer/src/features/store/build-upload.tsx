import { BuildUploadFormItemsShell, BuildUploadFormShell } from '@trellan-arcavault/components-shell/features/store/build-upload/index';
import { Notice, ProgressBar } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { formItemsSlots, formSlots, useFormItemsBuilder } from '../binding-parts.ts';
import { FilePicker } from '../slots/publishing.tsx';
import { PackagingGuideLink } from './packaging-guide-link.tsx';

export { FilePicker };

/** The upload's fields: the executable, then the launch settings with their guide links. */
export const BuildUploadFormItems = bindShell(
  BuildUploadFormItemsShell,
  { ...formItemsSlots, GuideLink: PackagingGuideLink },
  useFormItemsBuilder,
);

/** The build upload form of the builds section, drawn with the design system's form pieces. */
export const BuildUploadForm = bindShell(BuildUploadFormShell, {
  ...formSlots,
  Form: BuildUploadFormItems,
  FilePicker,
  Progress: ProgressBar,
  Notice,
});
