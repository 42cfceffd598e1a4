import { memo } from 'react';
import { GalleryBackdrop, type BackdropView } from '@trellan-arcavault/design-system/backdrop/index';
import { useBackdropPaused } from './adapters/backdrop.ts';
import { softwareBackdropAllowed } from './adapters/software-backdrop.ts';
import { backdropStills } from './backdrop-stills.ts';
import { configuration } from './configuration.ts';
import { useNavigation } from './navigation/navigation.tsx';
import type { RouteName } from './navigation/route.ts';

/** The backdrop's view for a route: the catalog is the store; the gallery screens keep their name; the rest are plain. */
export function backdropViewOf(route: RouteName): BackdropView {
  if (route === 'catalog') return 'store';
  if (route === 'home' || route === 'wishlist' || route === 'library' || route === 'game') return route;
  return 'plain';
}

/** Drawn again only when its view or its pause changes, not on every change of route. */
const Backdrop = memo(GalleryBackdrop);

/** The animated backdrop behind the signed-in store, paused while the host says so. */
export function DesktopBackdrop() {
  const { route } = useNavigation();
  const paused = useBackdropPaused();
  return (
    <Backdrop
      view={backdropViewOf(route.name)}
      paused={paused}
      fallbackImageUrl={backdropStills.landscape}
      fallbackPortraitUrl={backdropStills.portrait}
      allowSoftwareRendering={softwareBackdropAllowed(configuration.mode)}
    />
  );
}
