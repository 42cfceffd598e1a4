import { useLocale } from '@trellan-arcavault/copywrite';
import type { ReactNode } from 'react';
import { useStoreAccess } from '../authentication/index.ts';
import { formatBrl } from '../../shell-kit/format.ts';
import { useAheadResource } from '../../shell-kit/requests.ts';
import { termName, useStoreVocabulary } from '../vocabulary/index.ts';
import { purchaseLineRead } from './cart-reads.ts';
import type { PurchaseRowRemove, PurchaseRowSlot } from './purchase-slots.ts';

/** What a purchase line shows of a game, as a cart item and an order line both carry it. */
export interface PurchaseLineFacts {
  gameId: number;
  editionId: number | null;
  accessKind: string;
  title: string;
  priceMinor: number;
  /** Struck beside the price only when above it. */
  listPriceMinor: number;
}

export interface PurchaseLineProps {
  Row: PurchaseRowSlot;
  line: PurchaseLineFacts;
  /** Whether the list price may be struck beside the price; a cart line no longer on sale strikes none. */
  strikesList?: boolean;
  remove?: PurchaseRowRemove;
  children?: ReactNode;
}

/** The subtitle of a purchased game: its main genre, then its access or edition; nothing when both are missing. */
export function purchaseSubtitle(genre: string | undefined, accessKind: string, editionId: number | null, texts: { beta: string; standardEdition: string }): string | undefined {
  const kind = accessKind === 'beta' ? texts.beta : editionId === null ? texts.standardEdition : undefined;
  const parts = [genre, kind].filter((part): part is string => part !== undefined && part !== '');
  return parts.length > 0 ? parts.join(' · ') : undefined;
}

/**
 * One game of a purchase, drawn at once; its art and genre come with its public entry, read
 * anonymously (or taken from the route's reads ahead, drawn in the first pass once answered). A
 * beta access reads no entry.
 */
export function PurchaseLine({ Row, line, strikesList = true, remove, children }: PurchaseLineProps) {
  const { gameId, editionId, accessKind, title, priceMinor, listPriceMinor } = line;
  const { lang, dictionary } = useLocale();
  const { connection } = useStoreAccess();
  const baseUrl = connection.baseUrl;
  const beta = accessKind === 'beta';
  const entry = useAheadResource(beta ? null : purchaseLineRead(baseUrl, gameId)).data;
  const vocabulary = useStoreVocabulary(baseUrl).data;
  const firstGenre = entry?.genres[0];
  const genre = firstGenre === undefined ? undefined : termName(vocabulary?.genres, firstGenre);
  const subtitle = purchaseSubtitle(genre, accessKind, editionId, {
    beta: dictionary.betas.title,
    standardEdition: dictionary.purchases.standardEdition,
  });
  return (
    <Row
      title={title}
      subtitle={subtitle}
      price={formatBrl(priceMinor, lang)}
      list={strikesList && listPriceMinor > priceMinor ? formatBrl(listPriceMinor, lang) : undefined}
      imageUrl={entry?.coverImageUrl ?? undefined}
      sources={entry?.coverSources}
      remove={remove}
    >
      {children}
    </Row>
  );
}
