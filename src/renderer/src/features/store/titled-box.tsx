import type { GroupSlotProps } from '@trellan-arcavault/components-shell/slots';
import { BoxContainer, GroupTitle } from '@trellan-arcavault/design-system';

/** A group of a workspace editor: its content under a group title. */
export function TitledBox({ title, children }: GroupSlotProps) {
  return (
    <BoxContainer>
      {title ? <GroupTitle>{title}</GroupTitle> : null}
      {children}
    </BoxContainer>
  );
}
