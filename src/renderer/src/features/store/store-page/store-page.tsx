import type { ReactNode } from 'react';
import { useTexts } from '@trellan-arcavault/copywrite';
import {
  StorePageShell,
  type GalleryItem,
} from '@trellan-arcavault/components-shell/features/store/store-page/index';
import { DetailList, GlassPanel, LinkList, MarkdownText, MediaStage } from '@trellan-arcavault/design-system';
import { bindShell } from '../../binding.tsx';

/** A titled glass section of the store page. */
function Section({ title, children }: { title: string; children?: ReactNode }) {
  return <GlassPanel title={title}>{children}</GlassPanel>;
}

/** The gallery section: the media stage with the player texts. */
function Gallery({ items }: { items: readonly GalleryItem[] }) {
  const labels = useTexts((dictionary) => dictionary.player);
  return <MediaStage items={items} labels={labels} />;
}

/** A game's store content in glass sections one under the other, or in the caller's own layout. */
export const StorePage = bindShell(StorePageShell, {
  Section,
  Details: DetailList,
  Links: LinkList,
  Gallery,
  Markdown: MarkdownText,
});
