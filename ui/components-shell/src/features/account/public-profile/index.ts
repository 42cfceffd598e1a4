export {
  PublicProfileShell,
  VisibleProfile,
  gameLanguageOf,
  profileGamePages,
  profileGamesPager,
  profileGamesPageSize,
  publicProfilePollMs,
} from './public-profile.tsx';
export type {
  ProfileCommentsSlotProps,
  ProfileGameCardSlotProps,
  ProfileHeaderSlotProps,
  ProfileReportSlotProps,
  ProfileTabsSlotProps,
  PublicProfileShellProps,
  ProfileGame,
  ProfileView,
} from './public-profile.tsx';
