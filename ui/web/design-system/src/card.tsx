import { Card as KitCard, LinkBox, LinkOverlay, Stack } from '@chakra-ui/react';
import type { MouseEvent, ReactNode } from 'react';

export interface CardProps {
  title: ReactNode;
  subtitle?: ReactNode;
  /** Makes the title a link over the whole card; pressing it calls this instead of navigating. */
  onPress?: () => void;
  children?: ReactNode;
}

/** A bordered block for one item of a list. */
export function Card({ title, subtitle, onPress, children }: CardProps) {
  const press = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    onPress?.();
  };
  const body = (
    <KitCard.Body gap="2">
      <KitCard.Title>
        {onPress ? (
          <LinkOverlay href="#" onClick={press}>
            {title}
          </LinkOverlay>
        ) : (
          title
        )}
      </KitCard.Title>
      {subtitle !== undefined && subtitle !== null ? <KitCard.Description>{subtitle}</KitCard.Description> : null}
      {children}
    </KitCard.Body>
  );
  const look = { variant: 'outline', size: 'sm', borderColor: 'gallery.cardBorder', boxShadow: 'card' } as const;
  if (onPress) {
    return (
      <KitCard.Root asChild {...look}>
        <LinkBox>{body}</LinkBox>
      </KitCard.Root>
    );
  }
  return <KitCard.Root {...look}>{body}</KitCard.Root>;
}

export interface CardListProps {
  /** The accessible name of the list's section. */
  label: string;
  children?: ReactNode;
}

/** A section that stacks cards. */
export function CardList({ label, children }: CardListProps) {
  return (
    <Stack as="section" aria-label={label} gap="3">
      {children}
    </Stack>
  );
}
