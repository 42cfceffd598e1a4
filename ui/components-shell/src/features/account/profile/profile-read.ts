import { ProfilesApi, type OwnProfile } from '@trellan-arcavault/http-services/account/profiles.api';
import { sendOnConnection, type ConnectAtOnce } from '../../../shell-kit/connect-at-once.ts';
import type { AheadRead } from '../../../shell-kit/reads-ahead.ts';

/** The account's profile tab's first read: the signed-in user's own profile. */
export function ownProfileRead(userId: number, connect: ConnectAtOnce): AheadRead<OwnProfile> {
  return { key: `profile:${userId}`, load: async () => sendOnConnection(connect, (connection) => ProfilesApi.getMine(connection)) };
}
