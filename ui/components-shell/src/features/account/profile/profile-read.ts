import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { ProfilesApi, type OwnProfile } from '@trellan-arcavault/http-services/account/profiles.api';
import type { AheadRead } from '../../../shell-kit/reads-ahead.ts';

/** The account's profile tab's first read: the signed-in user's own profile. */
export function ownProfileRead(userId: number, connect: () => Promise<Connection>): AheadRead<OwnProfile> {
  return { key: `profile:${userId}`, load: async () => ProfilesApi.getMine(await connect()) };
}
