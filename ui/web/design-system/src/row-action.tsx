import { ActionRow } from './box-container.tsx';
import { SecondaryButton, type ActionButtonProps } from './primary-button.tsx';

/** A secondary action on a row of its own, as wide as its label, in a column that stretches its children. */
export function RowAction(props: ActionButtonProps) {
  return (
    <ActionRow>
      <SecondaryButton {...props} />
    </ActionRow>
  );
}
