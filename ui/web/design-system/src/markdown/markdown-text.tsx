import { Box, Code, Heading, Image, Link, Stack, Text, chakra } from '@chakra-ui/react';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import Markdown, { defaultUrlTransform, type Components } from 'react-markdown';

/** Relation of every link that leads out of the store's screens. */
export const outsideLinkRel = 'noopener noreferrer nofollow';

export interface MarkdownTextProps {
  /** The Markdown source, written by someone outside the client. */
  text: string;
  /** Image addresses the caller vouches for; any other image shows as its alternative text. */
  images?: readonly string[];
}

const noImages: readonly string[] = [];

const AllowedImages = createContext<ReadonlySet<string>>(new Set());

// Kept at module level so that every drawing maps elements to the same component types and React
// keeps the drawn tree (and loaded images) across renders.
const drawnComponents: Components = {
  // A user's headings sit below the screen's own title (level 1) and its panels (level 2).
  h1: ({ children }) => (
    <Heading as="h3" size="lg">
      {children}
    </Heading>
  ),
  h2: ({ children }) => (
    <Heading as="h4" size="md">
      {children}
    </Heading>
  ),
  h3: ({ children }) => (
    <Heading as="h5" size="sm">
      {children}
    </Heading>
  ),
  h4: ({ children }) => <h4>{children}</h4>,
  h5: ({ children }) => <h5>{children}</h5>,
  h6: ({ children }) => <h6>{children}</h6>,
  p: ({ children }) => (
    <Text as="p" textStyle="body">
      {children}
    </Text>
  ),
  ul: ({ children }) => (
    <chakra.ul listStyleType="disc" paddingInlineStart="5">
      {children}
    </chakra.ul>
  ),
  ol: ({ children, start }) => (
    <chakra.ol listStyleType="decimal" paddingInlineStart="5" start={start}>
      {children}
    </chakra.ol>
  ),
  li: ({ children }) => <li>{children}</li>,
  blockquote: ({ children }) => (
    <chakra.blockquote
      borderInlineStartWidth="3px"
      borderInlineStartStyle="solid"
      borderInlineStartColor="border"
      paddingInlineStart="3"
      color="fg.muted"
    >
      {children}
    </chakra.blockquote>
  ),
  code: ({ children }) => <Code>{children}</Code>,
  pre: ({ children }) => (
    <Box as="pre" maxWidth="100%" overflowX="auto" whiteSpace="pre" css={{ '& code': { whiteSpace: 'pre' } }}>
      {children}
    </Box>
  ),
  a: ({ href, children }) => <MarkdownLink href={href}>{children}</MarkdownLink>,
  img: ({ src, alt }) => <MarkdownImage src={typeof src === 'string' ? src : ''} alt={alt ?? ''} />,
};

function MarkdownImage({ src, alt }: { src: string; alt: string }) {
  const allowed = useContext(AllowedImages);
  if (src !== '' && allowed.has(src)) {
    return <Image src={src} alt={alt} maxWidth="100%" loading="lazy" />;
  }
  return alt === '' ? null : <>{alt}</>;
}

function MarkdownLink({ href, children }: { href: string | undefined; children?: ReactNode }) {
  // The address filter empties an unsafe address; an empty href would still reload the current
  // page, so such a link keeps its words and leads nowhere.
  if (!href) return <>{children}</>;
  return (
    <Link href={href} target="_blank" rel={outsideLinkRel} display="inline" color="inherit" textDecoration="underline">
      {children}
    </Link>
  );
}

/**
 * Draws Markdown from outside the client: CommonMark only, every HTML node dropped, unsafe
 * addresses removed, and images only from `images`.
 */
export function MarkdownText({ text, images = noImages }: MarkdownTextProps) {
  const allowed = useMemo(() => new Set(images), [images]);
  return (
    <AllowedImages.Provider value={allowed}>
      <Stack gap="3" minWidth="0" maxWidth="100%">
        <Markdown skipHtml urlTransform={defaultUrlTransform} components={drawnComponents}>
          {text}
        </Markdown>
      </Stack>
    </AllowedImages.Provider>
  );
}
