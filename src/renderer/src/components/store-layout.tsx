/*
 * Assembles the frame that surrounds a store screen from hooks for texts, cart, navigation,
 * session destinations and install progress. Launch events from the desktop bridge become one
 * nullable failure text, and the other values flow straight into `StoreScreenFrame`. Controls in
 * the bar lead back to `navigate`, so a press changes the route, and the new `current` then moves
 * the mark in the bar. Memoised handlers and elements keep their identity between renders, which
 * limits what a route change redraws.
 */
import type { LaunchEvent } from '@trellan-arcavault/bridge/contract';
import { useTexts } from '@trellan-arcavault/copywrite';
import { useCartCount, useCartNavigationLabel } from '@trellan-arcavault/components-shell/features/cart/state';
import { CartButton, StoreScreenFrame } from '@trellan-arcavault/design-system';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { desktop } from '../adapters/bridge.ts';
import { useInstallProgress } from '../installed/installed-games.tsx';
import { catalogSelection } from '@trellan-arcavault/components-shell/features/store/catalog/selection';
import { useNavigation, useOpenProfile } from '../navigation/navigation.tsx';
import type { RouteName } from '../navigation/route.ts';
import { NotificationBell } from '../features/notifications/notification-bell.tsx';
import { StoreSearch } from '../features/store/store-search.tsx';
import { useWarmMenuReads } from '../pages/menu-reads.ts';
import { AccountMenu } from './account-menu.tsx';
import { useStoreNavigation } from './store-navigation.ts';

export interface StoreLayoutProps {
  /** The route name of the destination to mark; only top-bar destinations mark an item. */
  current: RouteName;
  children?: ReactNode;
}

/** The text of the last failed launch while it stands; a start clears it. */
function useLaunchFailure(): string | null {
  // Null means no failure is standing, while an empty string means a launch failed without giving
  // a detail. The frame below keeps the two apart: null shows nothing, and '' falls back to the
  // general `launchFailed` text.
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(
    () =>
      desktop().onLaunchEvent((event: LaunchEvent) => {
        // Event types other than these two leave the text as it is, so a failure stays until a
        // later launch starts or fails.
        if (event.type === 'started') setFailure(null);
        else if (event.type === 'failed') setFailure(event.detail ?? '');
      }),
    [],
  );
  return failure;
}

/**
 * The store frame around every screen: top bar, Back, launch failure, install progress, the screen.
 * The bar's parts are made once and again only when what they show changes, so a change of route
 * draws the marked destination, not the whole bar.
 */
export function StoreLayout({ current, children }: StoreLayoutProps) {
  const footer = useTexts((dictionary) => dictionary.footer);
  const cartLabel = useCartNavigationLabel();
  const cartCount = useCartCount();
  const { navigate, back, canGoBack } = useNavigation();
  const openProfile = useOpenProfile();
  const destinations = useStoreNavigation();
  const launchFailure = useLaunchFailure();
  const installProgress = useInstallProgress();
  const warmMenuReads = useWarmMenuReads();

  const onHome = useMemo(() => () => navigate({ name: 'home' }), [navigate]);
  // `current` is a dependency here and of none of the other memoised parts, so a route change
  // rebuilds this list while search, cart, bell and profile keep their elements. With `current`
  // 'cart' no entry matches and none is marked.
  const navigation = useMemo(
    () =>
      destinations.map((destination) => ({
        label: destination.label,
        current: destination.name === current,
        onPress: () => navigate({ name: destination.name }),
      })),
    [destinations, current, navigate],
  );
  const search = useMemo(
    () => <StoreSearch onSearch={(text) => navigate({ name: 'catalog', selection: catalogSelection({ search: text }) })} />,
    [navigate],
  );
  const cart = useMemo(
    () => <CartButton label={cartLabel} count={cartCount} onPress={() => navigate({ name: 'cart' })} />,
    [cartLabel, cartCount, navigate],
  );
  // The empty dependency list hands React the same element on each render, so the bell redraws
  // from its own state or context and not because the layout rendered.
  const bell = useMemo(() => <NotificationBell />, []);
  const profile = useMemo(
    () => (
      <AccountMenu
        onViewProfile={openProfile}
        onAccount={() => navigate({ name: 'account' })}
        onWallet={() => navigate({ name: 'wallet' })}
        onCart={() => navigate({ name: 'cart' })}
        onOrders={() => navigate({ name: 'orders' })}
        onPublish={() => navigate({ name: 'publisher' })}
        onOpenChange={warmMenuReads}
      />
    ),
    [openProfile, navigate, warmMenuReads],
  );

  // Back is passed as undefined when there is no history to return to. A progress entry with a
  // null percent gets the install text; a number, 0 included, gets the download text.
  return (
    <StoreScreenFrame
      minHeight="100%"
      homeLabel={footer.homeLabel}
      onHome={onHome}
      navigationLabel={footer.navigation}
      skipLabel={footer.skip}
      navigation={navigation}
      search={search}
      cart={cart}
      bell={bell}
      profile={profile}
      back={canGoBack ? { label: footer.back, onPress: back } : undefined}
      launchFailure={launchFailure === null ? null : launchFailure || footer.launchFailed}
      progress={installProgress.map((entry) => ({
        key: entry.operationId,
        value: entry.percent,
        label:
          entry.percent === null
            ? footer.installProgress(entry.gameId, entry.buildId)
            : footer.downloadProgress(entry.gameId, entry.buildId),
      }))}
    >
      {children}
    </StoreScreenFrame>
  );
}
