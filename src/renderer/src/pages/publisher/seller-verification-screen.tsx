import { SellerVerification } from '../../features/sellers/seller-verification.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** The seller's verification case, opened from the publisher dashboard or a notification. */
export function SellerVerificationScreen(_props: ScreenProps<'seller-verification'>) {
  return <SellerVerification />;
}
