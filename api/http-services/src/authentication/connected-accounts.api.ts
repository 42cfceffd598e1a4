/*
 * Lists the signed-in user's connected providers and asks for the ticket that starts linking one.
 * Both calls hand the caller's connection unchanged to apiFetch and let handleRequest read the
 * answer. The declared result types hold at compile time only; no field is checked here.
 */
import { apiFetch, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';
import { connectedAccountsBasePath } from './base-paths.ts';

export { connectedAccountsBasePath };

export type ConnectedProvider = 'google' | 'facebook' | 'steam';

export interface ConnectedAccount {
  provider: ConnectedProvider;
  linked: boolean;
  available: boolean;
}

export interface LinkRequest {
  provider: ConnectedProvider;
  locale: 'en' | 'pt';
}

export interface LinkTicket {
  /** Handed to the host, which opens the identity server's page for "link-" and the provider. */
  ticket: string;
}

export const ConnectedAccountsApi = {
  async listMine(connection: Connection): Promise<ConnectedAccount[]> {
    return handleRequest(apiFetch(connection, connectedAccountsBasePath));
  },

  // The body is rebuilt from the two named fields, so extra properties on the caller's object are
  // not sent.
  async startLink(connection: Connection, request: LinkRequest): Promise<LinkTicket> {
    return handleRequest(
      apiFetch(connection, `${connectedAccountsBasePath}/link`, {
        method: 'POST',
        json: { provider: request.provider, locale: request.locale },
      }),
    );
  },
};
