import { Link, List } from '@chakra-ui/react';
import { outsideLinkRel } from '../markdown/markdown-text.tsx';

/** A link to another site. */
export interface LinkEntry {
  label: string;
  url: string;
}

/** A list of links to other sites, each opened in a new window. */
export function LinkList({ links }: { links: readonly LinkEntry[] }) {
  return (
    <List.Root gap="1" paddingInlineStart="5">
      {links.map((link) => (
        <List.Item key={`${link.label}\u0000${link.url}`}>
          <Link href={link.url} target="_blank" rel={outsideLinkRel} color="fg" textDecoration="underline">
            {link.label}
          </Link>
        </List.Item>
      ))}
    </List.Root>
  );
}
