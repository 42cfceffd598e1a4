import { HStack, Progress } from '@chakra-ui/react';
import type { ReactNode } from 'react';

export interface ProgressBarProps {
  label: ReactNode;
  /** Percent done; clamped to 0..100. None (or not a number) draws an indeterminate bar. */
  value?: number | null;
}

export const progressPercent = (value: number): number => Math.min(100, Math.max(0, value));

/** How far a long task has gone, with its whole percentage as text. */
export function ProgressBar({ label, value }: ProgressBarProps) {
  const known = typeof value === 'number' && !Number.isNaN(value);
  const percent = known ? progressPercent(value) : null;
  return (
    <Progress.Root value={percent} colorPalette="brand" size="md">
      <HStack justify="space-between" marginBottom="1">
        <Progress.Label>{label}</Progress.Label>
        {percent === null ? null : <Progress.ValueText>{`${Math.round(percent)}%`}</Progress.ValueText>}
      </HStack>
      <Progress.Track>
        <Progress.Range />
      </Progress.Track>
    </Progress.Root>
  );
}
