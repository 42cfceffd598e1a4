import { SecondaryButton } from '@trellan-arcavault/design-system';
import { LegalLinksShell, type LegalDocumentName } from '@trellan-arcavault/components-shell/features/legal/links';
import { useNavigation } from '../../navigation/navigation.tsx';
import { bindShell } from '../binding.tsx';

/** The store's policy links, secondary buttons unless the caller gives another `Link`; each opens its document in the window. */
export const LegalLinks = bindShell(LegalLinksShell, { Link: SecondaryButton }, function useLegalNavigation() {
  const { navigate } = useNavigation();
  return { onOpen: (document: LegalDocumentName) => navigate({ name: 'legal', document }) };
});
