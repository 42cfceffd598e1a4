import { chakra } from '@chakra-ui/react';

/** Lines of facts about one item, in the given order. */
export function DetailList({ items }: { items: readonly string[] }) {
  return (
    <chakra.ul
      display="flex"
      flexDirection="column"
      gap="1"
      listStyleType="disc"
      paddingInlineStart="5"
      color="fg.muted"
      fontSize="sm"
    >
      {items.map((item, index) => (
        <li key={index}>{item}</li>
      ))}
    </chakra.ul>
  );
}
