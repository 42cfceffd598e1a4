/**
 * The signed-in player's own profile: read, save (only the fields sent), and the avatar and banner
 * uploads, whose images the package origin then serves with the store's pictures. The name, handle and avatar live in the
 * account area's directory and the bio and visibility in the social area's profile facts, so the
 * public profile, the directory and the current-user record follow every save at once.
 *
 * `own-profile.resend-limit` { limited } makes the confirmation resend answer 429.
 */
import type { OwnProfile, profilesBasePath } from '@trellan-arcavault/http-services/account/profiles.api';
import type { usersBasePath } from '@trellan-arcavault/http-services/authentication/users.api';
import { defineArea } from '../area.ts';
import { sendData, sendFailure } from '../envelope.ts';
import { accountArea } from './account.ts';
import { socialArea } from './social.ts';

const profiles: typeof profilesBasePath = '/api/account/profiles/v1';
const users: typeof usersBasePath = '/api/authentication/users/v1';

/**
 * 5,242,880 bytes, inclusive. It bounds the image itself for both avatars and banners; the request
 * around it may be a little larger.
 */
export const AVATAR_LIMIT_BYTES = 5 * 1024 * 1024;
const DISPLAY_NAME_LIMIT = 80;
const BIO_LIMIT = 500;
/**
 * The lookahead sets the length to 3 to 32; the rest wants runs of lower-case letters and digits
 * joined by single dots, underscores or hyphens. So "ana.b-2" passes, while "ana..b", "-ana" and
 * "Ana" fail.
 */
const handlePattern = /^(?=.{3,32}$)[a-z0-9]+(?:[._-][a-z0-9]+)*$/;
/**
 * The keys must cover what sniffedType can return, because an upload whose type has no extension
 * here is refused.
 */
const imageTypes: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' };

interface StoredImage {
  type: string;
  bytes: Buffer;
}

/**
 * Images are keyed by file name, the other two maps by user id. Banners hold the full address
 * rather than the file name, and avatars have no map because their address sits on the directory
 * entry.
 */
export interface OwnProfileState {
  images: Map<string, StoredImage>;
  banners: Map<number, string>;
  updated: Map<number, string>;
  /**
   * One counter serves both kinds and every user, so a new upload cannot overwrite a stored image.
   */
  nextImage: number;
  resendLimited: boolean;
}

/** An uploaded profile image, served by the package origin with the store's other pictures. */
export function profilePicture(current: OwnProfileState, pathname: string): { contentType: string; body: Buffer } | null {
  // The captured name admits no slash and no upper-case letter, so the names that the upload makes
  // must stay within these characters to be found.
  const match = /^\/store\/profiles\/images\/([a-z0-9.-]+)$/.exec(pathname);
  const image = match ? current.images.get(match[1]!) : undefined;
  return image ? { contentType: image.type, body: image.bytes } : null;
}

/** The image type that the bytes begin with, as a service checks an upload rather than trusting its label. */
function sniffedType(bytes: Buffer): string | null {
  // On a body shorter than eight bytes subarray returns what there is, and equals is then false.
  if (bytes.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  // Bytes 4 to 7 of a RIFF file hold its length, which differs per image, so the check skips them.
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

/** The first file part of a multipart body: its type and bytes. */
function filePartOf(contentType: string, body: Buffer): StoredImage | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return null;
  // In the body each delimiter is the header's boundary with two hyphens in front.
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const start = body.indexOf(marker);
  if (start < 0) return null;
  const headersEnd = body.indexOf('\r\n\r\n', start);
  if (headersEnd < 0) return null;
  const headers = body.subarray(start + marker.length, headersEnd).toString('latin1');
  // Just the first part is examined, so a form that puts another field before the file gets null.
  if (!/name="file"/.test(headers)) return null;
  // The line break before the next delimiter belongs to the delimiter, so it is searched for
  // together with the marker and stays out of the image bytes. A body cut off before that
  // delimiter gives null.
  const end = body.indexOf(Buffer.concat([Buffer.from('\r\n'), marker]), headersEnd + 4);
  if (end < 0) return null;
  const type = /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1]?.trim().toLowerCase() ?? 'application/octet-stream';
  return { type, bytes: body.subarray(headersEnd + 4, end) };
}

export const ownProfileArea = defineArea({
  name: 'own-profile',
  seed: (): OwnProfileState => ({ images: new Map(), banners: new Map(), updated: new Map(), nextImage: 1, resendLimited: false }),
  register({ router, signedIn, state, store, packages, advance }) {
    // The result is the directory's own object, not a copy, so assigning to its fields is how a
    // save reaches the directory.
    const entryOf = (userId: number) => store.of(accountArea).directory.find((profile) => profile.userId === userId) ?? null;
    const ownOf = (userId: number): OwnProfile | null => {
      const entry = entryOf(userId);
      if (!entry) return null;
      // Facts are keyed by profile id, not user id, so this lookup has to go through the directory
      // entry. Without facts the profile reads as public with an empty bio.
      const facts = store.of(socialArea).facts.get(entry.profileId);
      return {
        userId,
        displayName: entry.displayName,
        bio: facts?.bio ?? '',
        handle: entry.handle,
        isPublic: facts?.isPublic ?? true,
        avatarUrl: entry.avatarUrl,
        bannerUrl: state().banners.get(userId) ?? null,
        updateDate: state().updated.get(userId) ?? facts?.createdDate ?? '2024-03-01T00:00:00.000Z',
      };
    };
    const missing = (response: Parameters<typeof sendFailure>[0]) => sendFailure(response, 404, 'This profile was not found.', ['profile_not_found']);

    router.get(
      `${profiles}/me`,
      signedIn(({ response }, user) => {
        const own = ownOf(user.id);
        if (own) sendData<OwnProfile>(response, own);
        else missing(response);
      }),
    );

    router.put(
      `${profiles}/me`,
      signedIn(async (context, user) => {
        const entry = entryOf(user.id);
        if (!entry) return missing(context.response);
        // Malformed JSON becomes null here and so gets the same 400 as a body that is not an
        // object.
        const body = (await context.json().catch(() => null)) as Record<string, unknown> | null;
        if (body === null || typeof body !== 'object' || Array.isArray(body)) {
          return sendFailure(context.response, 400, 'The profile update must be a JSON object.', ['invalid_profile']);
        }
        // An absent field is undefined and is left alone, while an explicit null fails its type
        // check. All checks come before the first assignment, so a refused request changes
        // nothing.
        const { displayName, bio, handle, isPublic } = body;
        // The length is taken before trimming: 79 letters with a space on either side count as 81
        // and are refused.
        if (displayName !== undefined && (typeof displayName !== 'string' || displayName.trim() === '' || displayName.length > DISPLAY_NAME_LIMIT)) {
          return sendFailure(context.response, 400, 'The display name must have 1 to 80 characters.', ['invalid_display_name']);
        }
        if (bio !== undefined && (typeof bio !== 'string' || bio.length > BIO_LIMIT)) {
          return sendFailure(context.response, 400, 'The bio must have at most 500 characters.', ['invalid_bio']);
        }
        // The pattern alone would accept "12345", so handles made only of digits need their own
        // test.
        if (handle !== undefined && (typeof handle !== 'string' || !handlePattern.test(handle) || /^\d+$/.test(handle))) {
          return sendFailure(context.response, 400, 'This handle does not follow the handle rules.', ['invalid_handle']);
        }
        // The player's own entry is skipped, so sending the current handle again is no conflict.
        if (typeof handle === 'string' && store.of(accountArea).directory.some((other) => other !== entry && other.handle.toLowerCase() === handle.toLowerCase())) {
          return sendFailure(context.response, 400, 'This handle is already taken.', ['handle_taken']);
        }
        if (isPublic !== undefined && typeof isPublic !== 'boolean') {
          return sendFailure(context.response, 400, 'The visibility must be true or false.', ['invalid_visibility']);
        }
        if (typeof displayName === 'string') entry.displayName = displayName.trim();
        if (typeof handle === 'string') entry.handle = handle;
        const facts = store.of(socialArea).facts.get(entry.profileId);
        if (facts && typeof bio === 'string') facts.bio = bio.trim();
        if (facts && typeof isPublic === 'boolean') facts.isPublic = isPublic;
        state().updated.set(user.id, new Date().toISOString());
        sendData(context.response, null);
      }),
    );

    const upload = (kind: 'avatar' | 'banner') =>
      signedIn(async (context, user) => {
        const entry = entryOf(user.id);
        if (!entry) return missing(context.response);
        const body = await context.body();
        // The extra 64 KiB leaves room for the multipart delimiters and headers. The exact limit
        // is applied to the extracted file further down.
        if (body.length > AVATAR_LIMIT_BYTES + 64 * 1024) return sendFailure(context.response, 413, 'The image is larger than 5 MB.', ['image_too_large']);
        const file = filePartOf(context.request.headers['content-type'] ?? '', body);
        if (!file) return sendFailure(context.response, 400, 'Send the image in the part "file".', ['invalid_upload']);
        if (file.bytes.length > AVATAR_LIMIT_BYTES) return sendFailure(context.response, 413, 'The image is larger than 5 MB.', ['image_too_large']);
        const type = sniffedType(file.bytes);
        const extension = type === null ? undefined : imageTypes[type];
        if (!extension || type === null) return sendFailure(context.response, 415, 'Send a JPEG, PNG or WebP image.', ['unsupported_image']);
        // The first upload of a run, a PNG avatar by user 7, becomes "avatar-7-1.png". Each upload
        // gets a new name and so a new address.
        const name = `${kind}-${user.id}-${state().nextImage++}.${extension}`;
        state().images.set(name, { type, bytes: file.bytes });
        // The path must match the one profilePicture parses, or the stored image cannot be found
        // again.
        const address = `${packages.url}/store/profiles/images/${name}`;
        if (kind === 'avatar') entry.avatarUrl = address;
        else state().banners.set(user.id, address);
        state().updated.set(user.id, new Date().toISOString());
        sendData<OwnProfile>(context.response, ownOf(user.id)!);
      });
    router.post(`${profiles}/me/avatar`, upload('avatar'));
    router.post(`${profiles}/me/banner`, upload('banner'));

    router.post(
      `${users}/me/email-confirmation`,
      signedIn(({ response }) => {
        if (state().resendLimited) sendFailure(response, 429, 'You can request one confirmation per minute, up to five a day.', ['too_many_requests']);
        else sendData(response, null);
      }),
    );

    advance('own-profile.resend-limit', (args) => {
      // Omitting the argument switches the limit on; only an explicit false switches it off.
      state().resendLimited = args.limited !== false;
      return { limited: state().resendLimited };
    });
  },
});
