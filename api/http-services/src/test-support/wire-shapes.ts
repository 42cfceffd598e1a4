import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Connection } from '../api-request.ts';
import {
  recordedEnvelope,
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
} from './recording-server.ts';

/** A text id that must stay one path segment: "/", "?", a space and "%" all need encoding. */
export const textId = 'a/b?c d%';
export const encodedTextId = 'a%2Fb%3Fc%20d%25';

export const accessToken = 'access-token-1';

export type ExpectedBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown; text?: string }
  | { kind: 'form'; text: string }
  | { kind: 'binary'; bytes: Uint8Array }
  | { kind: 'multipart'; fields: readonly (readonly [name: string, value: string | { file: string }])[] };

export interface WireShape {
  /** Operation name, optionally followed by the case it shows. */
  operation: string;
  call: (connection: Connection) => Promise<unknown>;
  method: string;
  path: string;
  /** The raw query without "?"; absent means the address carries no "?" at all. */
  query?: string;
  body?: ExpectedBody;
  /** Further headers that must arrive with exactly these values. */
  headers?: Readonly<Record<string, string>>;
  /**
   * signed-in: called with a token, sends it; anonymous: called without a token, sends none;
   * token-dropped: called with a token and still sends none.
   */
  connection: 'signed-in' | 'anonymous' | 'token-dropped';
  /** data: the operation answers the envelope's data; page: the whole list envelope. */
  reader: 'data' | 'page';
}

async function multipartFields(request: RecordedRequest): Promise<[string, string | { file: string }][]> {
  const form = await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
  const fields: [string, string | { file: string }][] = [];
  for (const [name, value] of form.entries()) {
    fields.push([name, typeof value === 'string' ? value : { file: await value.text() }]);
  }
  return fields;
}

async function expectBody(request: RecordedRequest, body: ExpectedBody): Promise<void> {
  const contentType = request.headers['content-type'];
  switch (body.kind) {
    case 'none':
      expect(request.body.length).toBe(0);
      expect(contentType).toBeUndefined();
      return;
    case 'json':
      expect(contentType).toBe('application/json');
      expect(JSON.parse(request.body.toString('utf8'))).toStrictEqual(body.value);
      if (body.text !== undefined) expect(request.body.toString('utf8')).toBe(body.text);
      return;
    case 'form':
      expect(contentType).toBe('application/x-www-form-urlencoded');
      expect(request.body.toString('utf8')).toBe(body.text);
      return;
    case 'binary':
      expect(contentType).toBe('application/octet-stream');
      expect(new Uint8Array(request.body)).toStrictEqual(body.bytes);
      return;
    case 'multipart':
      expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(await multipartFields(request)).toStrictEqual(body.fields);
      return;
  }
}

/**
 * One table of wire shapes for an operations object, run against a recording local server:
 * method, raw path, raw query, body and its type, Authorization, and which part of the answer
 * the operation hands back.
 */
export function describeWireShapes(objectName: string, shapes: readonly WireShape[]): void {
  describe(`${objectName} on the wire`, () => {
    let server: RecordingServer;
    beforeAll(async () => {
      server = await startRecordingServer();
    });
    afterAll(() => server.close());
    beforeEach(() => server.reset());

    it.each(shapes.map((shape) => [shape.operation, shape] as const))('%s', async (_name, shape) => {
      const connection: Connection =
        shape.connection === 'anonymous'
          ? { baseUrl: server.origin }
          : { baseUrl: `${server.origin}//`, accessToken };
      const answer = await shape.call(connection);
      const request = server.only();

      expect(request.method).toBe(shape.method);
      expect(request.path).toBe(shape.path);
      expect(request.query).toBe(shape.query ?? null);
      expect(request.headers.accept).toBe('application/json');
      expect(request.headers.authorization).toBe(
        shape.connection === 'signed-in' ? `Bearer ${accessToken}` : undefined,
      );
      for (const [name, value] of Object.entries(shape.headers ?? {})) {
        expect(request.headers[name.toLowerCase()]).toBe(value);
      }
      await expectBody(request, shape.body ?? { kind: 'none' });
      expect(answer).toStrictEqual(shape.reader === 'page' ? recordedEnvelope : recordedEnvelope.data);
    });
  });
}
