import type { ComponentType } from 'react';
import { SecondaryButton } from '@trellan-arcavault/design-system';
import { LegalLinksShell, type LegalLinkProps } from '@trellan-arcavault/components-shell/features/legal/links';
import { useNavigation } from '../navigation/navigation.tsx';

/** The store's policy links; each opens its document in the window's navigation. */
export function LegalLinks({ Link = SecondaryButton }: { Link?: ComponentType<LegalLinkProps> }) {
  const { navigate } = useNavigation();
  return <LegalLinksShell Link={Link} onOpen={(document) => navigate({ name: 'legal', document })} />;
}
