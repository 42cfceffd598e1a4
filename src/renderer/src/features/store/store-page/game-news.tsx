import { GameNewsShell } from '@trellan-arcavault/components-shell/features/store/game-news/index';
import { Card, GlassPanel } from '@trellan-arcavault/design-system';
import { bindShell } from '../../binding.tsx';
import { slotKit } from '../../slot-kit.tsx';

/** A game's public news as a titled glass panel of cards, the bodies drawn as Markdown. */
export const GameNews = bindShell(GameNewsShell, {
  Section: GlassPanel,
  Post: Card,
  Markdown: slotKit.Markdown,
  Notice: slotKit.Notice,
  Pagination: slotKit.Pagination,
});
