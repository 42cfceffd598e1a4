import { Spinner as KitSpinner } from '@chakra-ui/react';

/** The busy spinner, a status message named by `label`. */
export function Spinner({ label }: { label: string }) {
  return <KitSpinner color="gallery.lime" role="status" aria-label={label} />;
}
