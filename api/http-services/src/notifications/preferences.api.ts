import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';

export const preferencesBasePath = '/api/notifications/preferences/v1';

export interface NotificationPreference {
  topic: string;
  group: string;
  inApp: boolean;
  email: boolean;
  mandatory: boolean;
}

export interface PreferenceChoice {
  inApp: boolean;
  email: boolean;
}

/** Every operation is refused with 401 without a session. */
export const NotificationPreferencesApi = {
  /** In the order in which they are shown. */
  async list(connection: Connection): Promise<NotificationPreference[]> {
    return handleRequest(apiFetch(connection, preferencesBasePath));
  },

  /** 404 for an unknown topic, 409 for a mandatory one. */
  async update(
    connection: Connection,
    topic: string,
    dto: PreferenceChoice,
  ): Promise<NotificationPreference> {
    return handleRequest(
      apiFetch(connection, preferencesBasePath + apiPath`/${topic}`, {
        method: 'PUT',
        json: { inApp: dto.inApp, email: dto.email },
      }),
    );
  },
};
