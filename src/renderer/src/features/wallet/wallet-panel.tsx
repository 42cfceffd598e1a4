import { StackedGlassPanel } from '@trellan-arcavault/design-system';

/** The wallet's panel: a glass panel with its title, whose content stands in a box container. */
export const WalletPanel = StackedGlassPanel;
