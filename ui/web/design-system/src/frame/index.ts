export {
  useCompactHeader,
  resizeTransition,
  resizeMs,
  resizeEasing,
  compactHeight,
  type CompactHeader,
} from './compact-header.ts';
export { scrollRootOf } from './scroll-root.ts';
export { StoreFrame, mainRegionId, type NavigationItem, type StoreFrameProps } from './store-frame.tsx';
export { StoreScreenFrame, type ScreenProgress, type StoreScreenFrameProps } from './store-screen-frame.tsx';
export { ProfileTrigger, profileInitial, type ProfileTriggerProps } from './profile-trigger.tsx';
export { HeaderSignIn, type HeaderSignInProps } from './header-sign-in.tsx';
export { CartButton, type CartButtonProps } from './cart-button.tsx';
