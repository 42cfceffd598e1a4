import { apiFetch, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';
import { usersBasePath } from './base-paths.ts';

export { usersBasePath };

/** The signed-in user as the session keeps it. */
export interface CurrentUser {
  id: number;
  handle: string;
  email: string;
  avatarUrl: string | null;
  emailConfirmed: boolean;
  emailChangePending: boolean;
  /** Role names; "SysAdmin" marks an administrator. */
  roles: string[];
}

export const UsersApi = {
  async getCurrent(connection: Connection): Promise<CurrentUser> {
    return handleRequest(apiFetch(connection, `${usersBasePath}/me`));
  },

  /** 401 without a session, 429 at the resend limit of confirmation messages. */
  async resendConfirmation(connection: Connection): Promise<unknown> {
    return handleRequest(apiFetch(connection, `${usersBasePath}/me/email-confirmation`, { method: 'POST' }));
  },
};
