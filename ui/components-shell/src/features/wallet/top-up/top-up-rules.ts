/** The top-up flow's small rules: which amount is chosen first, the countdown's clock and the QR image. */

/** The offered amounts that the daily limit still allows, in the offered order. */
export function affordableAmounts(amountsMinor: readonly number[], remainingTodayMinor: number): number[] {
  return amountsMinor.filter((amount) => amount <= remainingTodayMinor);
}

/**
 * The amount the form starts with: the first affordable one; with a shortfall, the first affordable
 * one that covers it, else the largest affordable one (the last in the offered order).
 */
export function initialTopUpAmount(affordable: readonly number[], shortfallMinor?: number): number | undefined {
  if (shortfallMinor === undefined) return affordable[0];
  return affordable.find((amount) => amount >= shortfallMinor) ?? affordable[affordable.length - 1];
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The time left, rounded up to whole seconds: H:MM:SS from one hour on, else MM:SS. */
export function clockText(leftMs: number): string {
  const seconds = Math.max(0, Math.ceil(leftMs / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}` : `${twoDigits(minutes)}:${twoDigits(rest)}`;
}

const base64Text = /^[A-Za-z0-9+/]+={0,2}$/;

/** The QR code's image address, or null when its text is not plain base64. */
export function qrImageAddress(qrImage: string | null | undefined): string | null {
  return typeof qrImage === 'string' && base64Text.test(qrImage) ? `data:image/png;base64,${qrImage}` : null;
}
