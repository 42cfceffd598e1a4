import { LegalDocument } from '../../features/legal/legal-document.tsx';
import { useNavigation } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** One policy on its own screen; another version replaces the route, another document is a new step back. */
export function LegalScreen({ route }: ScreenProps<'legal'>) {
  const { navigate, replace } = useNavigation();
  return (
    <LegalDocument
      document={route.document}
      version={route.version}
      onVersion={(version) => replace({ name: 'legal', document: route.document, ...(version === undefined ? {} : { version }) })}
      onOpenDocument={(document) => navigate({ name: 'legal', document })}
    />
  );
}
