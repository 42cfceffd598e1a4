import { Code, Flex, Stack, Text } from '@chakra-ui/react';
import { useId, type MouseEvent } from 'react';
import { SecondaryButton } from '../primary-button.tsx';

export interface CopyFieldProps {
  label: string;
  value: string;
  actionLabel: string;
  /** The caller copies; the field only reports the press. */
  onCopy: () => void;
}

/** Selects the whole value with one press, so that it can also be copied by hand. */
export function selectWhole(event: MouseEvent<HTMLElement>): void {
  event.currentTarget.ownerDocument.getSelection()?.selectAllChildren(event.currentTarget);
}

/** A text to copy, with a button that asks the caller to copy it. */
export function CopyField({ label, value, actionLabel, onCopy }: CopyFieldProps) {
  const labelId = useId();
  return (
    <Stack role="group" aria-labelledby={labelId} gap="2" minWidth="0">
      <Text id={labelId} fontWeight="medium">
        {label}
      </Text>
      <Flex wrap="wrap" gap="3" align="center">
        <Code flex="1 1 16rem" minWidth="0" wordBreak="break-all" userSelect="all" onClick={selectWhole}>
          {value}
        </Code>
        <SecondaryButton onPress={onCopy}>{actionLabel}</SecondaryButton>
      </Flex>
    </Stack>
  );
}
