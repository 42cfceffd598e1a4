/** The status a demo-service call ends with, for area tests that check refusals. */
import { ApiError } from '@trellan-arcavault/http-services/api-error';

/** 200 when the call succeeds, the refusal's status when the service refuses it, 0 for any other failure. */
export const statusOf = (promise: Promise<unknown>): Promise<number> =>
  promise.then(
    () => 200,
    (error: unknown) => (error instanceof ApiError ? error.status : 0),
  );
