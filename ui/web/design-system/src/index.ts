export { system, themeVariablePrefix } from './theme/system.ts';
export { breakpoints, galleryColors, type GalleryColor } from './theme/tokens.ts';
export { textStyles } from './theme/text-styles.ts';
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
export { GlassPanel, StackedGlassPanel, type GlassPanelProps } from './glass-panel.tsx';
export { PrimaryButton, SecondaryButton, RetryButton, type ActionButtonProps } from './primary-button.tsx';
export { Tabs, TabAction, type TabSpec, type TabsProps, type TabActionProps } from './tabs.tsx';
export { Card, CardList, type CardProps, type CardListProps } from './card.tsx';
