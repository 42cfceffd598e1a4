/**
 * The demo service for a file of player screen tests. `withPlayerDemoService()` starts it once for
 * the file, signs the demo player in to it and, before every test, resets it and the shared report
 * options; `service` is a live binding naming the running service once the file's tests run.
 */
import { render } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { DesignSystemProvider, registerWebFormRenderers } from '@trellan-arcavault/design-system';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { SessionContext } from '@trellan-arcavault/components-shell/features/authentication/session';
import { sessionValue, testUser } from '@trellan-arcavault/components-shell/features/authentication/session-double.test-support';
import { resetReportOptionsTable } from '@trellan-arcavault/components-shell/features/moderation/index';
import { demoPlayer } from '@trellan-arcavault/demo-service/data';
import { startDemoService, type DemoService } from '@trellan-arcavault/demo-service/server';
import { accessTokenOf } from '@trellan-arcavault/demo-service/sign-in.test-support';

export let service: DemoService;
let connection: Connection;
let firstRequest = 0;

export function withPlayerDemoService(): void {
  beforeAll(async () => {
    registerWebFormRenderers();
    service = await startDemoService();
    connection = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
  });
  beforeEach(() => {
    service.control.reset();
    resetReportOptionsTable();
    firstRequest = service.requests.length;
  });
  afterAll(() => service.close());
}

/** The requests the service received since the running test began. */
export const requestsOfThisTest = () => service.requests.slice(firstRequest);

/** Renders `content` in `lang` with the theme and the demo player signed in to the file's service. */
export function renderAsPlayer(content: ReactNode, lang: Locale = 'en') {
  const session = sessionValue({ status: 'signed-in', user: testUser(demoPlayer.id, demoPlayer.handle), connection, authorized: async () => connection });
  return render(
    createElement(LocaleProvider, { lang, changeLocale: () => {} }, createElement(DesignSystemProvider, null, createElement(SessionContext.Provider, { value: session }, content))),
  );
}
