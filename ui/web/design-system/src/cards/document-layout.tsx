import { Link } from '@chakra-ui/react';
import type { ReactNode } from 'react';

export interface DocumentLinkProps {
  href: string;
  current?: boolean;
  /** Opens in a new window, laid out as a block of its own. */
  newWindow?: boolean;
  children?: ReactNode;
}

/** A link to a document such as a guide. */
export function DocumentLink({ href, current = false, newWindow = false, children }: DocumentLinkProps) {
  return (
    <Link
      href={href}
      display={newWindow ? 'block' : 'inline'}
      textDecoration="underline"
      textUnderlineOffset="3px"
      aria-current={current ? 'page' : undefined}
      fontWeight={current ? 'bold' : 'medium'}
      color={current ? 'gallery.ink' : 'gallery.muted'}
      _hover={{ color: 'gallery.ink' }}
      {...(newWindow ? { target: '_blank', rel: 'noopener noreferrer' } : {})}
    >
      {children}
    </Link>
  );
}
