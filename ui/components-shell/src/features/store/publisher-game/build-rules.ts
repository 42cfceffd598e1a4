import { getDictionary, type Locale } from '@trellan-arcavault/copywrite';
import type { PublisherBuild } from '@trellan-arcavault/http-services/publisher-builds/publisher-builds.api';
import { formatBytes, formatDateTime } from '../../../shell-kit/format.ts';

/** Statuses of a build that the service is still working on: the list is read again while one is held. */
export const activeStatuses: ReadonlySet<string> = new Set(['uploading', 'queued', 'packaging']);
export const buildPollMs = 3000;
/** How long the list is read again for the receipt of a preview started here. */
export const previewWatchMs = 120000;

/** A build that hands the game a sign-in ticket, records playtime or passes beta access: it needs a preview. */
export const isWrapped = (build: Pick<PublisherBuild, 'publisherKeyId' | 'automaticPlaytime' | 'includeBetaAccess'>) =>
  build.publisherKeyId !== null || build.automaticPlaytime || build.includeBetaAccess;

/** A build that can be released now. */
export const isAvailable = (build: PublisherBuild) => build.isApproved && !build.isWithdrawn && !build.isReleased;

/** The build's state in words: withdrawn, then released, then approved, else its status. */
export function buildStatusText(build: PublisherBuild, language: Locale): string {
  const texts = getDictionary(language).publishing;
  if (build.isWithdrawn) return texts.withdrawn;
  if (build.isReleased) return texts.released;
  if (build.isApproved) return texts.approved;
  return texts.buildStates[build.status] ?? build.status;
}

/** The detail lines of a build, in their fixed order. */
export function buildDetails(build: PublisherBuild, language: Locale): string[] {
  const { messages, fields, publishing } = getDictionary(language);
  const lines = [
    messages.entryPoint(build.entryPoint || fields.anUnknownExecutable),
    messages.uploaded(formatDateTime(build.createdAtUtc, language)),
  ];
  if (build.packageBytes !== null) lines.push(messages.packageSize(formatBytes(build.packageBytes, language)));
  if (build.publisherKeyId !== null) {
    const delivery = build.delivery === 'environment' ? publishing.environmentVariable : (build.delivery ?? '');
    lines.push(messages.signInDetails(build.publisherKeyId, build.argumentName ?? '', delivery));
  }
  if (build.failureReason) lines.push(build.failureReason);
  if (build.isWithdrawn) {
    const time = build.withdrawnAtUtc ? ` ${formatDateTime(build.withdrawnAtUtc, language)}` : '';
    lines.push(publishing.withdrawalDetails(time.trim(), build.withdrawalReason || fields.noReasonRecorded));
    if (build.isReleased) lines.push(publishing.playersCannotDownloadOrStartThisGameUntil);
  } else if (build.isReady && build.missingApproval) {
    lines.push(build.missingApproval);
  }
  return lines;
}

export type PreviewNotice = 'installThisBuildAsAPreviewAndStart' | 'downloadAndInstallPreview';

/** What a build's entry offers, by the first rule that applies. */
export type BuildActions =
  | { kind: 'none' }
  | { kind: 'withdrawing' }
  | { kind: 'withdraw-only' }
  | { kind: 'ready'; notice: PreviewNotice | null; preview: boolean; release: boolean };

export function buildActionsOf(build: PublisherBuild, withdrawing: boolean, canStartPreview: boolean): BuildActions {
  if (build.isWithdrawn) return { kind: 'none' };
  if (withdrawing) return { kind: 'withdrawing' };
  if (!build.isReady) return { kind: 'none' };
  if (build.isReleased) return { kind: 'withdraw-only' };
  const wrapped = isWrapped(build);
  const notice: PreviewNotice | null =
    wrapped && build.previewPassedAtUtc === null ? (canStartPreview ? 'installThisBuildAsAPreviewAndStart' : 'downloadAndInstallPreview') : null;
  return { kind: 'ready', notice, preview: wrapped, release: build.isApproved };
}

/** The clock of the preview watch: read at each drawing, since the polling rule is worked out per drawing. */
export const watchClock = () => Date.now();

export interface PreviewWatch {
  buildId: number;
  /** Milliseconds since the epoch at which the watch ends. */
  until: number;
}

/** Whether the list is read again: a watched preview without its receipt before the watch ends, or a build still being worked on. */
export function shouldPollBuilds(builds: readonly PublisherBuild[], watch: PreviewWatch | null, now: number): boolean {
  if (builds.some((build) => activeStatuses.has(build.status))) return true;
  if (watch === null || now >= watch.until) return false;
  const watched = builds.find((build) => build.id === watch.buildId);
  return !watched || watched.previewPassedAtUtc === null;
}
