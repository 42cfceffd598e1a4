import type { BrowserActionSlotProps } from '@trellan-arcavault/components-shell/features/store/library/index';
import { BrowserGameAction } from '@trellan-arcavault/components-shell/features/store/browser-game-action/index';
import { Notice } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';

/** The browser-game action with the page's notice; the caller gives the button it is drawn with. */
export const BrowserGame = bindShell(BrowserGameAction, { Notice });

/** The library's browser-game slot: the action drawn with the card's primary button. */
export function LibraryBrowserGame(props: BrowserActionSlotProps) {
  return <BrowserGame {...props} />;
}
