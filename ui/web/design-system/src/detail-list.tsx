import { fixedElementStyle } from './fixed-style.ts';

// The class the kit's styled list gave this look, made once.
const useDetailListClass = fixedElementStyle({
  display: 'flex',
  flexDirection: 'column',
  gap: '1',
  listStyleType: 'disc',
  paddingInlineStart: '5',
  color: 'fg.muted',
  fontSize: 'sm',
});

/** Lines of facts about one item, in the given order. */
export function DetailList({ items }: { items: readonly string[] }) {
  return (
    <ul className={useDetailListClass()}>
      {items.map((item, index) => (
        <li key={index}>{item}</li>
      ))}
    </ul>
  );
}
