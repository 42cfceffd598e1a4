/** Whether two public handles name the same player: trimmed, any letter case; two missing handles do not. */
export function sameHandle(a: string | null | undefined, b: string | null | undefined): boolean {
  const left = (a ?? '').trim().toLowerCase();
  const right = (b ?? '').trim().toLowerCase();
  return left !== '' && left === right;
}

/** UTF-8 percent-encoding of everything but letters, digits and - _ . ! ~ * ' ( ); a space is %20. */
const encodeDraftPart = (text: string) => encodeURIComponent(text);

/** The e-mail draft of a report to the support address, as the host accepts it. */
export function supportDraft(supportEmail: string, subject: string, body: string): string {
  return `mailto:${supportEmail}?subject=${encodeDraftPart(subject)}&body=${encodeDraftPart(body)}`;
}
