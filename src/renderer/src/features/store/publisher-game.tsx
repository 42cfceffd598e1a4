import { PublisherGameShell } from '@trellan-arcavault/components-shell/features/store/publisher-game/index';
import { pickZipFile } from '../../adapters/desktop.ts';
import { bindShell } from '../binding.tsx';
import { slotKit } from '../slot-kit.tsx';
import { PublisherGameHeader } from '../slots/publishing.tsx';
import { BuildUploadForm } from './build-upload.tsx';
import { EditGameForm } from './game-editor.tsx';

/** The workspace of one of the publisher's games, with the desktop's ZIP picker for its uploads. */
export const PublisherGame = bindShell(PublisherGameShell, {
  ...slotKit,
  Header: PublisherGameHeader,
  EditForm: EditGameForm,
  UploadForm: BuildUploadForm,
  onPickFile: pickZipFile,
});
