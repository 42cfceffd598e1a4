import { TranslationsEditorShell } from '@trellan-arcavault/components-shell/features/store/translations-editor/index';
import { bindShell } from '../binding.tsx';
import { StoreEntryForm } from './store-entry-form.tsx';
import { storePanel } from './store-panel.tsx';

/** The translations of a game's store page, one language at a time. */
export const TranslationsEditor = bindShell(TranslationsEditorShell, { ...storePanel, Form: StoreEntryForm });
