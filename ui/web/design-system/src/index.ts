export { system, themeVariablePrefix } from './theme/system.ts';
export { breakpoints, galleryColors, type GalleryColor } from './theme/tokens.ts';
export { textStyles } from './theme/text-styles.ts';
export { titleBarSelectRecipe } from './theme/entry-recipes.ts';
export { DesignSystemProvider, DesignSystemDocument, documentStyleKey, type DesignSystemDocumentProps } from './design-system-provider.tsx';
export { Announce, ToastRegion, useAnnounce, toastDuration, type Announcer } from './toast.tsx';
export {
  MotionPreferenceProvider,
  useMotionPreference,
  motionReduced,
  motionAttribute,
  type MotionChoice,
  type MotionContextValue,
  type MotionPreferenceProviderProps,
  type MotionReader,
  type MotionWriter,
} from './motion/motion-preference.tsx';
export { createVariantCache, type Length } from './variant-cache.ts';
export { BoxContainer, ActionRow, type BoxContainerProps } from './box-container.tsx';
export { FlowGlassPanel, GlassPanel, StackedGlassPanel, type GlassPanelProps } from './glass-panel.tsx';
export { ListedPanel, TallListPanel, TallStackedGlassPanel, WindowedStack, blurRestMs, drawnWhole } from './windowed-stack.tsx';
export { PrimaryButton, SecondaryButton, RetryButton, type ActionButtonProps } from './primary-button.tsx';
export { RowAction } from './row-action.tsx';
export { Tabs, TabAction, type TabSpec, type TabsProps, type TabActionProps } from './tabs.tsx';
export { Card, CardList, type CardProps, type CardListProps } from './card.tsx';
export { SettingsStrip } from './settings-strip.tsx';
export { BrandMark, BrandLogo, logoRatio, logoHeight, type BrandMarkProps, type BrandLogoProps } from './brand-logo.tsx';
export { Icon, iconNames, type IconName, type IconProps } from '@trellan-arcavault/design-system-icons';
export { PageTitle, SectionTitle, GroupTitle, BodyText, MutedText } from './typography.tsx';
export { TextButton, type TextButtonProps } from './text-button.tsx';
export { Avatar, type AvatarProps } from './avatar.tsx';
export { Badge, type BadgeKind, type BadgeProps } from './badge.tsx';
export { StatusBadge } from './status-badge.tsx';
export { Spinner } from './spinner.tsx';
export { Notice, type NoticeProps, type NoticeTone } from './notice.tsx';
export { ProgressBar, type ProgressBarProps } from './progress-bar.tsx';
export { DetailList } from './detail-list.tsx';
export { Revealed, type RevealedProps } from './revealed.tsx';
export * from './forms/index.ts';
export * from './widgets/index.ts';
export * from './markdown/index.ts';
export * from './document/index.ts';
export * from './data/index.ts';
export * from './cards/index.ts';
export * from './media/index.ts';
export * from './dialogs/index.ts';
export * from './frame/index.ts';
export * from './layouts/index.ts';
export * from './blocks/index.ts';
