/** The URL-safe base64 alphabet of RFC 4648 section 5, without padding: 32 bytes give 43 characters. */
export function base64url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** 43 characters of the base64url alphabet: the text form of 32 random bytes. */
export const base64url32 = /^[A-Za-z0-9_-]{43}$/;
