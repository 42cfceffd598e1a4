import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { StorefrontApi, type Storefront } from '@trellan-arcavault/http-services/storefront/storefront.api';
import type { AheadRead } from '../../../shell-kit/reads-ahead.ts';

/** The home's first read: the storefront, anonymously, which the home waits on before it draws more than its loading state. */
export function storefrontRead(connection: Connection): AheadRead<Storefront> {
  return { key: `storefront:${connection.baseUrl}`, load: () => StorefrontApi.get(connection) };
}
