/**
 * The demo service for a file of publishing screen tests. `withPublisherDemoService()` starts it
 * once for the file, resets it before every test and signs the demo publisher in to it; `service`
 * and `connection` are live bindings that name the running service and the publisher's
 * connection once the file's tests run.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { registerWebFormRenderers } from '@trellan-arcavault/design-system';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { demoPublisher } from '@trellan-arcavault/demo-service/data';
import { startDemoService, type DemoService } from '@trellan-arcavault/demo-service/server';
import { accessTokenOf } from '@trellan-arcavault/demo-service/sign-in.test-support';
import { testUser } from '../../test-page.test-support.tsx';

export let service: DemoService;
export let connection: Connection;

export function withPublisherDemoService(): void {
  beforeAll(async () => {
    registerWebFormRenderers();
    service = await startDemoService();
    connection = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
  });
  afterAll(() => service.close());
  beforeEach(() => service.control.reset());
}

/** The demo publisher, signed in on the file's service. */
export const publisherSession = () => ({
  status: 'signed-in' as const,
  user: { ...testUser(demoPublisher.id), roles: ['publisher'] },
  connection,
  authorized: async () => connection,
});
