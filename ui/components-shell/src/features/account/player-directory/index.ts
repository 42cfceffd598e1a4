export { PlayerDirectoryShell } from './player-directory.tsx';
export type {
  DirectoryActionSlotProps,
  DirectoryHeaderSlotProps,
  DirectoryPlayerSlotProps,
  DirectoryResultsSlotProps,
  DirectorySearchValues,
  PlayerDirectoryShellProps,
} from './player-directory.tsx';
export { directoryPageSize, emptyDirectorySelection, loadPlayerDirectory, type DirectoryPlayer, type DirectorySelection } from './load-player-directory.ts';
