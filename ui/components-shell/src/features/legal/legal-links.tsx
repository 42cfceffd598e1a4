import { useTexts } from '@trellan-arcavault/copywrite';
import type { ActionSlot } from '../../slots.ts';

export type LegalDocumentName = 'terms' | 'privacy' | 'refund' | 'seller-policy';

/** The store's policies, in the order every list of them shows. */
export const legalDocumentNames: readonly LegalDocumentName[] = ['terms', 'privacy', 'refund', 'seller-policy'];

export interface LegalLinksShellProps {
  /** Draws each link, as a button of the slot kit or a text button. */
  Link: ActionSlot;
  onOpen: (document: LegalDocumentName) => void;
}

/** One link per policy, labelled with the policy's title. */
export function LegalLinksShell({ Link, onOpen }: LegalLinksShellProps) {
  const titles = useTexts((dictionary) => dictionary.legal.titles);
  return (
    <>
      {legalDocumentNames.map((document) => (
        <Link key={document} onPress={() => onOpen(document)}>
          {titles[document]}
        </Link>
      ))}
    </>
  );
}
