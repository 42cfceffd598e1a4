import { longestPageAddress } from '@trellan-arcavault/bridge/argument-checks';
import { BridgeRefusal, refusals } from '@trellan-arcavault/bridge/refusals';
import { isLoopbackHost } from './authorization.ts';
import type { OutsideGates } from './host-services.ts';
import { allowedPaymentPage, paymentPageOriginsOf } from '@trellan-arcavault/bridge/payment-page';
import { profileCommentReportDraft } from './profile-comment-report.ts';

/** The schemes the outside-address gate hands to the system. */
export const EXTERNAL_PROTOCOLS: readonly string[] = ['https:', 'mailto:'];

const developerGuidePaths = ['/developers/auto-packaging', '/developers/sdks', '/developers/mcp'];

/** A browser-game address in its parsed form, or the member's refusal. */
export function browserGameAddress(value: unknown): URL {
  if (typeof value !== 'string' || value.length > longestPageAddress || /[\s\\]/.test(value)) {
    throw new BridgeRefusal(refusals.invalidBrowserGame);
  }
  const url = new URL(value);
  if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '') {
    throw new BridgeRefusal(refusals.browserGameOrigin);
  }
  return url;
}

/**
 * The developer guide of a web service configured on loopback: plain http, but only its three
 * guide pages (also under "/pt"), with no query and no credentials.
 */
export function isDeveloperGuide(url: URL, serviceOrigin: string): boolean {
  let service: string;
  try {
    service = new URL(serviceOrigin).origin;
  } catch {
    return false;
  }
  const path = url.pathname.startsWith('/pt/') ? url.pathname.slice(3) : url.pathname;
  return (
    url.protocol === 'http:' &&
    isLoopbackHost(url.hostname) &&
    url.origin === service &&
    developerGuidePaths.includes(path) &&
    !url.href.includes('?') &&
    url.username === '' &&
    url.password === ''
  );
}

/** What the outside-address gate hands to the system, or null when the address is dropped. */
export function outsideAddress(address: string, serviceOrigin: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (EXTERNAL_PROTOCOLS.includes(url.protocol)) return url.href;
  return isDeveloperGuide(url, serviceOrigin) ? url.href : null;
}

export interface OutsideGatesOptions {
  /** Hands an address to the system browser or mail program. */
  openOutside(address: string): Promise<void>;
  /** The payment-page setting: origins separated by spaces or commas. */
  paymentPageOrigins: string | null | undefined;
  supportAddress: string;
  /** The web service origin (for its developer guide on loopback). */
  serviceOrigin: string;
}

/** The gates every address passes before it reaches the system's own programs. */
export function createOutsideGates(options: OutsideGatesOptions): OutsideGates {
  const origins = paymentPageOriginsOf(options.paymentPageOrigins);
  return {
    async openPaymentPage(address) {
      const url = allowedPaymentPage(address, origins);
      if (!url) throw new BridgeRefusal(refusals.paymentPageOrigin);
      await options.openOutside(url.href);
    },
    async openBrowserGame(address) {
      await options.openOutside(browserGameAddress(address).href);
    },
    async openProfileCommentReport(draft) {
      await options.openOutside(profileCommentReportDraft(draft, options.supportAddress));
    },
    openExternal(address) {
      const allowed = outsideAddress(address, options.serviceOrigin);
      // The page's navigation is refused either way; a failing system program changes nothing.
      if (allowed) void options.openOutside(allowed).catch(() => {});
    },
  };
}
