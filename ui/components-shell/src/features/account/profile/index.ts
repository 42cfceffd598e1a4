export { ProfileShell, profileUpdateOf, profileValues, userRefreshMs } from './profile.tsx';
export type { OwnProfile, ProfileShellProps, ProfileUpdate } from './profile.tsx';
export { ProfileFormItemsShell, bioLimit, displayNameLimit } from './profile-form-items.tsx';
export type { ProfileFormItemsShellProps, ProfileFormValues } from './profile-form-items.tsx';
