import { Flex } from '@chakra-ui/react';
import { Icon, type IconName } from '@trellan-arcavault/design-system-icons';
import type { ReactNode } from 'react';

export interface ProfileStatProps {
  icon: IconName | (string & {});
  children?: ReactNode;
}

/** One figure of a profile: its pictogram, then the figure. */
export function ProfileStat({ icon, children }: ProfileStatProps) {
  return (
    <Flex direction="row" alignItems="center" gap="2" fontSize="sm" color="fg.muted">
      <Icon name={icon} size={17} />
      {children}
    </Flex>
  );
}
