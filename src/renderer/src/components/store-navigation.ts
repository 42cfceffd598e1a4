/*
 * Chooses the top bar's destinations from the session status and pairs each with its text in the
 * current language.
 */
import { useMemo } from 'react';
import { useTexts } from '@trellan-arcavault/copywrite';
import { useStoreSession } from '@trellan-arcavault/components-shell/features/authentication/session';

export type DestinationName = 'home' | 'catalog' | 'community' | 'wishlist' | 'library';

export interface Destination {
  name: DestinationName;
  label: string;
}

const membersDestinations: readonly DestinationName[] = ['home', 'catalog', 'community', 'wishlist', 'library'];
/**
 * Cut by position, giving home, catalog and community, so reordering the list above changes what
 * signed-out visitors are offered.
 */
const publicDestinations = membersDestinations.slice(0, 3);

/** The top bar's destinations: all five for a signed-in member, the first three otherwise. */
export function useStoreNavigation(): Destination[] {
  const { status } = useStoreSession();
  const footer = useTexts((dictionary) => dictionary.footer);
  return useMemo(() => {
    // The `Record` type makes a new destination name fail to compile until it has a label.
    const labels: Record<DestinationName, string> = {
      home: footer.home,
      catalog: footer.store,
      community: footer.community,
      wishlist: footer.wishlist,
      library: footer.library,
    };
    // Any status other than 'signed-in' gets the shorter list.
    const names = status === 'signed-in' ? membersDestinations : publicDestinations;
    return names.map((name) => ({ name, label: labels[name] }));
  }, [status, footer]);
}
