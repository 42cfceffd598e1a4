import type { BackdropPatch, BackdropReport, BackdropSnapshot } from './oraquin-core.ts';

/** What the page posts to the backdrop worker. */
export type BackdropPageMessage =
  | { type: 'init'; canvas: OffscreenCanvas; initial: BackdropSnapshot; allowSoftwareRendering?: boolean }
  | { type: 'update'; patch: BackdropPatch }
  | { type: 'destroy' };

/** What the backdrop worker posts to the page. */
export type BackdropWorkerReply =
  | {
      type: 'capabilities';
      supported: boolean;
      reason: string;
      /** The renderer's name when the worker's WebGL2 draws in software; empty or absent otherwise. */
      softwareRenderer?: string;
    }
  | { type: 'report'; report: BackdropReport }
  | { type: 'error'; reason: string };

export type BackdropWorkerMessage = BackdropPageMessage | BackdropWorkerReply;

/** The name the page gives the worker, as the browser's task manager and tools show it. */
export const backdropWorkerName = 'trellan-arcavault-backdrop';
