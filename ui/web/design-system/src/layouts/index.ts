export { WorkspaceLayout, type WorkspaceLayoutProps } from './workspace-layout.tsx';
export { PublisherDashboardLayout, type PublisherDashboardLayoutProps } from './publisher-dashboard-layout.tsx';
export { AccountPanel, type AccountPanelProps } from './account-panel.tsx';
export { ProfileDetails, type ProfileDetailsProps } from './profile-details.tsx';
export { ProfileBanner, type ProfileBannerProps } from './profile-banner.tsx';
export { ProfileHeader, type ProfileAction, type ProfileHeaderProps } from './profile-header.tsx';
export { ProfileStat, type ProfileStatProps } from './profile-stat.tsx';
