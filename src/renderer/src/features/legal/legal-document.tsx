import { PageTitle, SectionTitle } from '@trellan-arcavault/design-system';
import { LegalDocumentShell } from '@trellan-arcavault/components-shell/features/legal/document';
import { bindShell } from '../binding.tsx';
import { readerSlots } from '../slots/reader-slots.ts';

/** A policy on its own screen: document row, version state and history, contents and sections. */
export const LegalDocument = bindShell(LegalDocumentShell, { ...readerSlots, Title: PageTitle });

/** The current text of one policy inside another screen (the acceptance gate). */
export const InlineLegalDocument = bindShell(LegalDocumentShell, { ...readerSlots, Title: SectionTitle });
