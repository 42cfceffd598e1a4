/*
 * Draws each notice tone twice, once through Notice and once through a reference built straight
 * from the kit's Alert, and hands both to the shared comparison helper. Notice puts its elements
 * together by hand with classes made in advance, so this is what ties it to the kit's own drawing.
 */
import { Alert } from '@chakra-ui/react';
import { describe, it } from 'vitest';
import { expectKitDrawing } from './kit-comparison.test-support.tsx';
import { Notice, type NoticeTone } from './notice.tsx';

/**
 * Repeats the table in notice.tsx instead of sharing it, so a role or colour changed on one side
 * alone makes the two drawings differ.
 */
const kitTones: Record<NoticeTone, { role: 'status' | 'alert'; bg: string; color: string }> = {
  info: { role: 'status', bg: 'bg.info', color: 'fg.info' },
  error: { role: 'alert', bg: 'bg.error', color: 'fg.error' },
  success: { role: 'status', bg: 'bg.success', color: 'fg.success' },
};

/** The kit's alert as the notice drew it before its parts had classes made once. */
function KitNotice({ message, tone }: { message: string; tone: NoticeTone }) {
  const look = kitTones[tone];
  return (
    <Alert.Root status={tone} role={look.role} bg={look.bg} color={look.color} borderWidth="1px" borderStyle="solid" borderColor="border">
      <Alert.Indicator />
      <Alert.Content>
        <Alert.Description>{message}</Alert.Description>
      </Alert.Content>
    </Alert.Root>
  );
}

describe('Notice', () => {
  it.each<NoticeTone>(['info', 'error', 'success'])('draws the markup and classes of the kit’s alert for the %s tone', (tone) => {
    expectKitDrawing(<Notice message="Your e-mail address is confirmed." tone={tone} />, <KitNotice message="Your e-mail address is confirmed." tone={tone} />);
  });
});
