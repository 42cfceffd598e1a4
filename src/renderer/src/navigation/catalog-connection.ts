import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { apiBaseUrl } from '../configuration.ts';

/** The connection of the public screens (the home, the catalog): no token, the catalog is anonymous. */
export const catalogConnection: Connection = { baseUrl: apiBaseUrl };
