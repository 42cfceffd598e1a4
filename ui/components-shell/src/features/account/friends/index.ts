export {
  FriendsShell,
  FriendsList,
  friendRequestFor,
  refusesRequest,
  friendStates,
  friendsPageSize,
  friendsPollMs,
  chatAvailabilityPollMs,
  rosterSearchDelayMs,
} from './friends-list.tsx';
export type {
  Friend,
  FriendState,
  FriendRequestValues,
  FriendRequestFormSlotProps,
  FriendsFiltersSlotProps,
  FriendsGroupSlotProps,
  FriendsShellProps,
  RosterActionButton,
  RosterButton,
  RosterLayoutSlotProps,
  RosterRowSlotProps,
  RosterSlots,
} from './friends-list.tsx';
export { cleanHandle, handleRules, handlePattern, isHandleForm } from './handle.ts';
export { socialChanged, useSocialRevision, type SocialRevisionKind } from './social-revision.ts';
