import { Alert } from '@chakra-ui/react';
import type { ReactNode } from 'react';

export type NoticeTone = 'info' | 'error' | 'success';

export interface NoticeProps {
  message: ReactNode;
  tone?: NoticeTone;
}

const tones: Record<NoticeTone, { role: 'status' | 'alert'; bg: string; color: string }> = {
  info: { role: 'status', bg: 'bg.info', color: 'fg.info' },
  error: { role: 'alert', bg: 'bg.error', color: 'fg.error' },
  success: { role: 'status', bg: 'bg.success', color: 'fg.success' },
};

/** The state of a screen: errors are alerts, other notices polite status messages. */
export function Notice({ message, tone = 'info' }: NoticeProps) {
  const look = tones[tone] ?? tones.info;
  return (
    <Alert.Root
      status={tone}
      role={look.role}
      bg={look.bg}
      color={look.color}
      borderWidth="1px"
      borderStyle="solid"
      borderColor="border"
    >
      <Alert.Indicator />
      <Alert.Content>
        <Alert.Description>{message}</Alert.Description>
      </Alert.Content>
    </Alert.Root>
  );
}
