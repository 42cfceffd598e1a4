export {
  GalleryBackdrop,
  gameVignette,
  layer,
  stillAfterMs,
  vignette,
  workerBootMs,
  type BackdropExecution,
  type BackdropMode,
  type BackdropView,
  type GalleryBackdropProps,
  type GalleryDiagnostics,
} from './gallery-backdrop.tsx';
export type { BackdropDiagnostics, BackdropPatch, BackdropReport, BackdropSnapshot } from './oraquin-core.ts';
export type { BackdropWorkerMessage } from './backdrop-messages.ts';
