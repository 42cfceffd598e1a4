import { longestPageAddress } from '@trellan-arcavault/bridge/argument-checks';
import { BridgeRefusal, refusals } from '@trellan-arcavault/bridge/refusals';

/**
 * The report draft rebuilt by the host from the page's draft: only the support address, a
 * one-line subject and a body survive. Encoding escapes every character but the unreserved marks
 * of encodeURIComponent, with upper-case hexadecimal and a space as "%20", never "+".
 */
export function profileCommentReportDraft(value: unknown, supportAddress: string): string {
  if (typeof value !== 'string' || value.length > longestPageAddress)
    throw new BridgeRefusal(refusals.invalidReportDraft);
  const url = new URL(value);
  const parameters = [...url.searchParams];
  const subject = url.searchParams.get('subject');
  const body = url.searchParams.get('body');
  const valid =
    url.protocol === 'mailto:' &&
    url.host === '' &&
    url.pathname === supportAddress &&
    !url.href.includes('#') &&
    parameters.length === 2 &&
    subject !== null &&
    subject !== '' &&
    !/[\r\n]/.test(subject) &&
    body !== null &&
    body !== '';
  if (!valid) throw new BridgeRefusal(refusals.invalidReportDraft);
  return `mailto:${supportAddress}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
