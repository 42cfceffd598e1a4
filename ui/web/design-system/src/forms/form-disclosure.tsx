import { chakra } from '@chakra-ui/react';
import type { ReactNode } from 'react';

export interface FormDisclosureProps {
  title: ReactNode;
  description?: ReactNode;
  defaultOpen?: boolean;
  children?: ReactNode;
}

// A closed disclosure's content takes no box at all, as it shows nothing: fields drawn into it
// while it is closed change nothing in the window.
const closedContent = { 'details:not([open]) > &': { display: 'none' } } as const;

/**
 * A collapsible section of a long form on the platform's disclosure element. Its fields stay mounted
 * while it is closed, so their values and errors stay in the form and a refused submit can open it.
 */
export function FormDisclosure({ title, description, defaultOpen, children }: FormDisclosureProps) {
  return (
    <chakra.details
      open={defaultOpen || undefined}
      borderWidth="1px"
      borderStyle="solid"
      borderColor="border"
      bg="bg.panel"
    >
      <chakra.summary
        cursor="pointer"
        paddingX="4"
        paddingY="3"
        fontWeight="600"
        _hover={{ bg: 'bg.muted' }}
        _focusVisible={{ outlineWidth: '2px', outlineStyle: 'solid', outlineColor: 'gallery.accent' }}
      >
        {title}
        {description !== undefined && description !== null && (
          <chakra.span display="block" color="fg.muted" fontSize="sm" fontWeight="normal">
            {description}
          </chakra.span>
        )}
      </chakra.summary>
      <chakra.div
        display="flex"
        flexDirection="column"
        gap="4"
        padding="4"
        borderTopWidth="1px"
        borderTopStyle="solid"
        borderTopColor="border"
        css={closedContent}
      >
        {children}
      </chakra.div>
    </chakra.details>
  );
}
