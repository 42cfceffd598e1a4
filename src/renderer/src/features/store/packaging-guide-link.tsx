import type { ReactNode } from 'react';
import { usePublisherGuidePath } from '@trellan-arcavault/components-shell/features/store/windows-packaging/index';
import { DocumentLink } from '@trellan-arcavault/design-system';
import { apiBaseUrl } from '../../configuration.ts';

export interface PackagingGuideLinkProps {
  /** A guide path with its anchor, such as "/developers/sdks#rankings". */
  href: string;
  children?: ReactNode;
}

/**
 * A link to a page of the developer guide on the web service's origin, in the interface language.
 * It opens in a new window, which the host hands to the system browser; the store window never
 * navigates.
 */
export function PackagingGuideLink({ href, children }: PackagingGuideLinkProps) {
  const path = usePublisherGuidePath(href.startsWith('/') ? href : `/${href}`);
  // Joined to the origin rather than resolved, so no path can lead to another host.
  const address = `${new URL(apiBaseUrl).origin}${path}`;
  return (
    <DocumentLink href={address} newWindow>
      {children}
    </DocumentLink>
  );
}
