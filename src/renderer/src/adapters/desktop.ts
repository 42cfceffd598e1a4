import type { DownloadGrant, LaunchAnswer, PackageDescriptor } from '@trellan-arcavault/bridge/contract';
import { PlatformRefusal } from '@trellan-arcavault/components-shell/shell-kit/platform-refusal';
import { paymentPageOrigins as paymentPageSetting } from '../configuration.ts';
import { desktop } from './bridge.ts';
import { allowedPaymentPage, paymentPageOriginsOf } from '@trellan-arcavault/bridge/payment-page';

const remoteMethodPrefix = "Error invoking remote method '";
const errorKind = 'Error: ';

/**
 * The host's own sentence of a refused bridge call: the wrapping the transport adds
 * ("Error invoking remote method '<channel>': " and then "Error: ") cut from its start.
 */
export function hostSentence(failure: unknown): string {
  const message =
    failure instanceof Error
      ? failure.message
      : typeof failure === 'object' &&
          failure !== null &&
          typeof (failure as { message?: unknown }).message === 'string'
        ? (failure as { message: string }).message
        : String(failure);
  if (!message.startsWith(remoteMethodPrefix)) return message;
  const quote = message.indexOf("'", remoteMethodPrefix.length);
  if (quote === -1 || !message.startsWith("': ", quote)) return message;
  const rest = message.slice(quote + 3);
  return rest.startsWith(errorKind) ? rest.slice(errorKind.length) : rest;
}

/** Awaits a bridge call; a refusal of the host becomes a `PlatformRefusal` with the host's bare sentence. */
export async function bridged<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (failure) {
    throw new PlatformRefusal(hostSentence(failure));
  }
}

/** Downloads, verifies and records a granted build; resolves once it is installed. */
export async function installGrant(grant: DownloadGrant, preview: boolean): Promise<void> {
  await bridged(() => desktop().installFromGrant(grant, preview));
}

/** Installs the package the player chooses in the host's file dialog, or nothing when it is cancelled. */
export async function importPackage(descriptor: PackageDescriptor): Promise<void> {
  await bridged(() => desktop().importPackage(descriptor));
}

/** The bytes of a game's installed build (not its preview), or null when the host knows none. */
export async function readInstalledSize(gameId: number, buildId: number): Promise<number | null> {
  return bridged(() => desktop().readInstalledSize(gameId, buildId));
}

export async function openBrowserGame(address: string): Promise<void> {
  await bridged(() => desktop().openBrowserGame(address));
}

export const paymentPageOriginRefusal = 'The payment page is not on an allowed origin.';

/** Opens a payment page in the system browser, checked against the allowed origins here first. */
export async function openPaymentPage(
  address: string,
  origins: readonly string[] = paymentPageOriginsOf(paymentPageSetting),
): Promise<void> {
  const allowed = allowedPaymentPage(address, origins);
  if (allowed === null) throw new PlatformRefusal(paymentPageOriginRefusal);
  await bridged(() => desktop().openPaymentPage(allowed.href));
}

function startWithoutWaiting(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // A start that cannot happen reaches the page as a failed launch event.
  }
}

/** Starts an installed build; its outcome arrives only as launch events. */
export function play(gameId: number, buildId: number): void {
  startWithoutWaiting(() => desktop().play(gameId, buildId, false));
}

/** Starts an installed preview of a build; its outcome arrives only as launch events. */
export function startPreview(gameId: number, buildId: number): void {
  startWithoutWaiting(() => desktop().play(gameId, buildId, true));
}

/** Hands a launch answer to the host without waiting. */
export function replyToLaunch(launchId: string, answer: LaunchAnswer): void {
  startWithoutWaiting(() => desktop().replyToLaunch(launchId, answer));
}

/** Puts the text on the system clipboard; call it within the user's press. */
export async function copyText(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard;
  if (!clipboard) throw new Error('The clipboard is not available.');
  await clipboard.writeText(text);
}

/** Opens the page's file chooser for one file of the accepted types; null when the player cancels. */
export function pickFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = false;
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

export const zipFileTypes = '.zip,application/zip,application/x-zip-compressed';
export const galleryImageTypes = 'image/png,image/jpeg,image/webp,image/gif';
export const profileImageTypes = 'image/png,image/jpeg,image/webp';
export const videoFileTypes = 'video/mp4,video/webm';

export const pickZipFile = () => pickFile(zipFileTypes);
export const pickImageFile = () => pickFile(galleryImageTypes);
export const pickProfileImage = () => pickFile(profileImageTypes);
export const pickVideoFile = () => pickFile(videoFileTypes);
