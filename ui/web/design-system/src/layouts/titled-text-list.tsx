import { chakra } from '@chakra-ui/react';
import { BodyText, GroupTitle } from '../typography.tsx';

export interface TitledTextListProps {
  title: string;
  items: readonly string[];
}

/** A short titled list of lines, such as what a purchase includes. */
export function TitledTextList({ title, items }: TitledTextListProps) {
  return (
    <chakra.div display="flex" flexDirection="column" gap="1">
      <GroupTitle>{title}</GroupTitle>
      {items.map((item, index) => (
        <BodyText key={index}>{item}</BodyText>
      ))}
    </chakra.div>
  );
}
