/** The legal documents the signed-in user still has to accept: none in the demo. */
import type { AcceptanceStatus, legalAcceptancesBasePath } from '@trellan-arcavault/http-services/legal/acceptances.api';
import { defineArea } from '../area.ts';
import { sendData } from '../envelope.ts';

const acceptances: typeof legalAcceptancesBasePath = '/api/legal/acceptances/v1';

export const legalArea = defineArea({
  name: 'legal',
  seed: () => ({}),
  register({ router, signedIn }) {
    router.get(
      `${acceptances}/me`,
      signedIn(({ response }) => sendData<AcceptanceStatus>(response, { pending: [] })),
    );
  },
});
