import type { Dictionary } from '@trellan-arcavault/copywrite';

/** Letters or digits, groups joined by one ".", "_" or "-", not digits alone. */
export const handlePattern = /^(?![0-9]+$)[A-Za-z0-9]+(?:[._-][A-Za-z0-9]+)*$/;
export const handleMinLength = 3;
export const handleMaxLength = 32;

/** The typed handle trimmed, with one leading "@" removed. */
export function cleanHandle(text: string): string {
  const trimmed = text.trim();
  return trimmed.startsWith('@') ? trimmed.slice(1) : trimmed;
}

/** Whether a cleaned handle has the form of a public handle; whether it is free is the service's call. */
export function isHandleForm(handle: string): boolean {
  return handle.length >= handleMinLength && handle.length <= handleMaxLength && handlePattern.test(handle);
}

type AccountTexts = Dictionary['account'];

/** The field rules of a public handle, with the account area's texts. */
export function handleRules(texts: Pick<AccountTexts, 'chooseHandle' | 'handleRules'>) {
  return {
    required: texts.chooseHandle,
    minLength: { value: handleMinLength, message: texts.handleRules },
    maxLength: { value: handleMaxLength, message: texts.handleRules },
    pattern: { value: handlePattern, message: texts.handleRules },
  };
}
