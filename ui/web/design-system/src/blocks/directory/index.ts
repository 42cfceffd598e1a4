export {
  DirectoryBackLink,
  DirectoryEntry,
  DirectoryGrid,
  DirectoryHeader,
  DirectoryResults,
  PlayerTile,
  type DirectoryBackLinkProps,
  type DirectoryEntryProps,
  type DirectoryHeaderProps,
  type DirectoryResultsProps,
  type PlayerTileProps,
} from './directory.tsx';
