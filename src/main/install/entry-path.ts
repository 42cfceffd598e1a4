import { InstallRefused } from './install-refused.ts';

export const MAX_NAME_CHARACTERS = 1024;
const QUOTED_CHARACTERS = 100;

// Windows refuses these characters in names, as it does control characters; ":" would also name
// a drive or an alternate data stream.
const forbiddenCharacters = /[\\:*?"<>|]/;
// Device names, in any case, alone or before "." and anything (Windows ignores the extension).
const reservedNames = /^(?:con|prn|aux|nul|(?:com|lpt)[1-9¹²³])(?:\..*)?$/is;

export function unsafePathRefusal(name: string): InstallRefused {
  return new InstallRefused(`The package contains a path Windows cannot install safely: ${firstCharacters(name, QUOTED_CHARACTERS)}`);
}

export function isReservedName(segment: string): boolean {
  return reservedNames.test(segment);
}

/** An archive entry's name as Windows would store it (folders joined by "/"), or an `InstallRefused`. */
export function safeEntryPath(name: string): string {
  if (
    name === '' ||
    [...name].length > MAX_NAME_CHARACTERS ||
    forbiddenCharacters.test(name) ||
    hasControlCharacter(name) ||
    name.startsWith('/')
  ) {
    throw unsafePathRefusal(name);
  }
  const segments = (name.endsWith('/') ? name.slice(0, -1) : name).split('/');
  for (const segment of segments) {
    if (segment === '' || segment.endsWith('.') || segment.endsWith(' ') || isReservedName(segment)) {
      throw unsafePathRefusal(name);
    }
  }
  return segments.join('/');
}

function hasControlCharacter(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    if (text.charCodeAt(index) < 32) return true;
  }
  return false;
}

export function firstCharacters(text: string, count: number): string {
  return [...text].slice(0, count).join('');
}
