import { chakra } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { Notice } from '../notice.tsx';
import { ProgressBar } from '../progress-bar.tsx';
import { SecondaryButton } from '../primary-button.tsx';
import { StoreFrame, type StoreFrameProps } from './store-frame.tsx';

/** One running download or install, drawn as a bar above the screen. */
export interface ScreenProgress {
  /** The entry's identity among the bars. */
  key: string;
  /** Percent done; none draws an indeterminate bar. */
  value: number | null;
  label: string;
}

export interface StoreScreenFrameProps extends Omit<StoreFrameProps, 'children'> {
  /** Back, drawn above the screen when given. */
  back?: { label: string; onPress: () => void };
  /** The text of a failed launch standing above the screen; none draws no notice. */
  launchFailure: string | null;
  progress: readonly ScreenProgress[];
  children?: ReactNode;
}

/** The store frame around one screen: Back, a failed launch and the running installs above the screen itself. */
export function StoreScreenFrame({ back, launchFailure, progress, children, ...frame }: StoreScreenFrameProps) {
  return (
    <StoreFrame {...frame}>
      <chakra.div display="flex" flexDirection="column" gap="16px">
        {back ? (
          <chakra.div>
            <SecondaryButton onPress={back.onPress}>{back.label}</SecondaryButton>
          </chakra.div>
        ) : null}
        {launchFailure !== null ? <Notice tone="error" message={launchFailure} /> : null}
        {progress.map((entry) => (
          <ProgressBar key={entry.key} value={entry.value} label={entry.label} />
        ))}
        {children}
      </chakra.div>
    </StoreFrame>
  );
}
