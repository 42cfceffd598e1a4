import { Link, List } from '@chakra-ui/react';
import { outsideLinkRel } from '../markdown/markdown-text.tsx';

/** A link to another site. */
export interface LinkEntry {
  label: string;
  url: string;
}

/** Whether an address written by someone outside the client may be offered as a link: http(s) and mailto only. */
export function isOpenableAddress(address: string): boolean {
  try {
    return ['http:', 'https:', 'mailto:'].includes(new URL(address.trim()).protocol);
  } catch {
    return false;
  }
}

/** A list of links to other sites, each opened in a new window; addresses of any other scheme are left out. */
export function LinkList({ links }: { links: readonly LinkEntry[] }) {
  const openable = links.filter((link) => isOpenableAddress(link.url));
  if (openable.length === 0) return null;
  return (
    <List.Root gap="1" paddingInlineStart="5">
      {openable.map((link) => (
        <List.Item key={`${link.label}\u0000${link.url}`}>
          <Link href={link.url} target="_blank" rel={outsideLinkRel} color="fg" textDecoration="underline">
            {link.label}
          </Link>
        </List.Item>
      ))}
    </List.Root>
  );
}
