import type { BridgeSender, DesktopShell, ShellPage } from './shell/shell.ts';
import { pageHost, pageScheme } from './page-scheme.ts';

/**
 * The origin of the app's own page: the page scheme's, or in a development run that names a
 * development server for the page, that server's.
 */
export function appPageOrigin(shell: Pick<DesktopShell, 'packaged' | 'developmentPageAddress' | 'pageSchemeOrigin'>): string {
  if (!shell.packaged && shell.developmentPageAddress) return new URL(shell.developmentPageAddress).origin;
  return shell.pageSchemeOrigin(pageScheme, pageHost);
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    // Custom schemes report "null" as their origin; compare scheme and host instead.
    return url.origin === 'null' ? `${url.protocol}//${url.host}` : url.origin;
  } catch {
    return null;
  }
}

/**
 * A bridge call comes from the app when it comes from the store window's page, from that page's
 * main frame, and the frame's address parses and has the app page's origin.
 */
export function createSenderCheck(storePage: () => ShellPage | null, origin: string): (sender: BridgeSender) => boolean {
  return (sender) => {
    const page = storePage();
    if (!page || page.isDestroyed() || sender.page !== page) return false;
    const frame = sender.frame;
    if (!frame || !frame.isMainFrame) return false;
    return originOf(frame.url) === origin;
  };
}
