import { Suspense, lazy, type ReactNode } from 'react';
import { ActionRow, BodyText, Notice, PageTitle, RenderMultipleFormItems, SecondaryButton } from '@trellan-arcavault/design-system';
import {
  LegalAgreementItemsShell,
  LegalGateShell,
  type LegalChangeSlotProps,
} from '@trellan-arcavault/components-shell/features/legal/gate';
import type { LegalDocumentName } from '@trellan-arcavault/components-shell/features/legal/links';
import { bindShell } from '../binding.tsx';
import { formSlots, useFormItemsBuilder } from '../binding-parts.ts';
import { CollapsedFriendSharing } from '../store/game-friends-sharing.tsx';

/**
 * The gate stands around every screen from the page's start, but draws its own screen only while
 * policies are pending: the reading pieces (and the Markdown renderer behind them) load then.
 */
const readingPieces = () => import('@trellan-arcavault/design-system/document/index');

const LazyReadingLayout = lazy(() => readingPieces().then((module) => ({ default: module.ReadingLayout })));
const LazyReadingChange = lazy(() => readingPieces().then((module) => ({ default: module.ReadingChange })));
const LazyInlineDocument = lazy(() =>
  import('./legal-document.tsx').then((module) => ({ default: module.InlineLegalDocument })),
);

function ReadingLayout({ inline, children }: { inline: boolean; children?: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <LazyReadingLayout inline={inline}>{children}</LazyReadingLayout>
    </Suspense>
  );
}

function ReadingChange(props: LegalChangeSlotProps) {
  return (
    <Suspense fallback={null}>
      <LazyReadingChange {...props} />
    </Suspense>
  );
}

function InlineDocument({ document }: { document: LegalDocumentName }) {
  return (
    <Suspense fallback={null}>
      <LazyInlineDocument document={document} />
    </Suspense>
  );
}

/** The gate's checkbox, drawn by the registered field renderers. */
export const LegalAgreementItems = bindShell(
  LegalAgreementItemsShell,
  { RenderFormItems: RenderMultipleFormItems },
  useFormItemsBuilder,
);

/** The legal acceptance gate of the store window (inside the `Screen` it is given) or, compact, of the tray panel. */
export const LegalGate = bindShell(LegalGateShell, {
  ...formSlots,
  Title: PageTitle,
  Layout: ReadingLayout,
  Change: ReadingChange,
  Actions: ActionRow,
  Text: BodyText,
  Notice,
  Action: SecondaryButton,
  Form: LegalAgreementItems,
  Document: InlineDocument,
  FriendSharing: CollapsedFriendSharing,
});
