import { describe, expect, it } from 'vitest';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import { NotSignedIn } from '../../../shell-kit/requests.ts';
import { chatTerminalFailure, createChatTransport } from './chat-transport.ts';

const apiError = (status: number) => new ApiError(status, 'Refused.', []);

describe('chatTerminalFailure', () => {
  it.each<[string, unknown, string | null]>([
    ['no session', new NotSignedIn(), 'signed-out'],
    ['401', apiError(401), 'signed-out'],
    ['403', apiError(403), 'signed-out'],
    ['404', apiError(404), 'closed'],
    ['409', apiError(409), 'unavailable'],
    ['429', apiError(429), null],
    ['503', apiError(503), null],
    ['a network failure', new TypeError('Failed to fetch'), null],
  ])('%s → %s', (_name, error, ending) => {
    expect(chatTerminalFailure(error)).toBe(ending);
  });
});

describe('createChatTransport', () => {
  it('fails with NotSignedIn before any request when the session has no connection', async () => {
    const transport = createChatTransport({ userId: 1, friendUserId: 2, authorized: async () => null });
    await expect(transport.history(undefined, new AbortController().signal)).rejects.toBeInstanceOf(NotSignedIn);
    await expect(transport.open({ onFrame: () => {}, onClose: () => {} }, new AbortController().signal)).rejects.toBeInstanceOf(NotSignedIn);
    expect(transport.createRequestId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
