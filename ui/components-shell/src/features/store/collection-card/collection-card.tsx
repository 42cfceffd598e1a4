import { useState, type ComponentType, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { GamesApi } from '@trellan-arcavault/http-services/games/games.api';
import type { ImageSource } from '@trellan-arcavault/http-services/games/records';
import { useStoreAccess } from '../../authentication/index.ts';
import { formatBytes, formatReleaseDate } from '../../../shell-kit/format.ts';
import type { PriceLabel } from '../price.ts';
import type { DialogSlotProps } from '../../../slots.ts';
import { useResource } from '../../../shell-kit/requests.ts';

/** The cover of a game's public page. */
export interface CardCover {
  url: string;
  sources: ImageSource[];
  placeholder: string | null;
}

/** What the card slot draws: one button-like card of a game. */
export interface CollectionCardSlotProps {
  title: string;
  /** The status line under the title. */
  subtitle: string;
  actionLabel: string;
  /** The owned badge's text, when the game is owned. */
  badge?: string;
  cover?: CardCover;
  priceLabels?: PriceLabel;
  onPress: () => void;
  /** Drawn inside the card, below its face. */
  children?: ReactNode;
}

/** What the details dialog slot draws: a dialog whose content is a list of facts. */
export interface CollectionDialogSlotProps extends Omit<DialogSlotProps, 'children'> {
  /** "Label: value" lines. */
  items: string[];
}

export interface CollectionCardShellProps {
  priceLabels?: PriceLabel;
  gameId: number;
  title: string;
  /** The card's subtitle. */
  status: string;
  onOpen: () => void;
  releaseDateUtc: string | null;
  owned: boolean;
  /** The size of the game's local installation, when it has one. */
  readInstalledSize?: () => Promise<number | null>;
  children?: ReactNode;
  Card: ComponentType<CollectionCardSlotProps>;
  Dialog?: ComponentType<CollectionDialogSlotProps>;
}

function DetailsDialog({
  gameId,
  title,
  developerName,
  releaseDateUtc,
  readInstalledSize,
  Dialog,
}: {
  gameId: number;
  title: string;
  developerName: string | null | undefined;
  releaseDateUtc: string | null;
  readInstalledSize?: () => Promise<number | null>;
  Dialog: ComponentType<CollectionDialogSlotProps>;
}) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.player;
  const [open, setOpen] = useState(false);
  // A fresh key per opening: every opening reads the size again.
  const [opening, setOpening] = useState(0);
  const sizeKey = open && readInstalledSize ? `installed-size:${gameId}:${opening}` : null;
  const size = useResource(sizeKey, () => readInstalledSize?.() ?? Promise.resolve(null));
  const items: string[] = [];
  if (developerName) items.push(`${texts.developers}: ${developerName}`);
  items.push(`${texts.release}: ${formatReleaseDate(releaseDateUtc, lang)}`);
  if (open && typeof size.data === 'number') items.push(`${texts.installSize}: ${formatBytes(size.data, lang)}`);
  return (
    <Dialog
      triggerLabel={texts.details}
      title={title}
      closeLabel={texts.close}
      open={open}
      onOpenChange={(next) => {
        if (next && !open) setOpening((value) => value + 1);
        setOpen(next);
      }}
      items={items}
    />
  );
}

/** One game of a collection (the library, the wishlist): its card, cover and optional details. */
export function CollectionCardShell({
  priceLabels,
  gameId,
  title,
  status,
  onOpen,
  releaseDateUtc,
  owned,
  readInstalledSize,
  children,
  Card,
  Dialog,
}: CollectionCardShellProps) {
  const { dictionary } = useLocale();
  const { connection } = useStoreAccess();
  const baseUrl = connection.baseUrl;
  const page = useResource(`collection:${baseUrl}:${gameId}`, () => GamesApi.get({ baseUrl }, gameId));
  const cover: CardCover | undefined =
    page.data && page.data.coverImageUrl
      ? { url: page.data.coverImageUrl, sources: page.data.coverSources ?? [], placeholder: page.data.coverPlaceholder ?? null }
      : undefined;
  return (
    <Card
      title={title}
      subtitle={status}
      actionLabel={dictionary.player.viewGame}
      badge={owned ? dictionary.player.owned : undefined}
      cover={cover}
      priceLabels={priceLabels}
      onPress={onOpen}
    >
      {children}
      {Dialog ? (
        <DetailsDialog
          gameId={gameId}
          title={title}
          developerName={page.data?.developerName}
          releaseDateUtc={releaseDateUtc}
          readInstalledSize={readInstalledSize}
          Dialog={Dialog}
        />
      ) : null}
    </Card>
  );
}
