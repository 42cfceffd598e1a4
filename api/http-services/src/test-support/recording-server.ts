import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { okEnvelope } from '../../../../tools/test/envelope.ts';

/** One request as it reached the wire: the raw path and query, untouched by any decoding. */
export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw query without its "?"; null when the address had no "?" at all. */
  query: string | null;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface ScriptedAnswer {
  status: number;
  body: string;
  contentType?: string;
}

export interface RecordingServer {
  /** Origin of the server, e.g. http://127.0.0.1:41234 */
  origin: string;
  requests: RecordedRequest[];
  /** The one request recorded since the last `reset`; fails when there were none or several. */
  only(): RecordedRequest;
  /** What the next requests are answered with (an envelope by default). */
  answerWith(answer: ScriptedAnswer): void;
  reset(): void;
  close(): Promise<void>;
}

/** The envelope every request is answered with unless a test scripts another answer. */
export const recordedEnvelope = {
  ...okEnvelope({ answer: 'the envelope data' } as const),
  pageNumber: 2,
  totalPages: 7,
  totalRecords: 130,
};

const defaultAnswer: ScriptedAnswer = { status: 200, body: JSON.stringify(recordedEnvelope) };

/** A local HTTP peer on 127.0.0.1 that records every request and answers a scripted body. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let answer = defaultAnswer;
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const rawUrl = request.url ?? '';
      const mark = rawUrl.indexOf('?');
      requests.push({
        method: request.method ?? '',
        path: mark === -1 ? rawUrl : rawUrl.slice(0, mark),
        query: mark === -1 ? null : rawUrl.slice(mark + 1),
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      response.writeHead(answer.status, {
        'Content-Type': answer.contentType ?? 'application/json; charset=utf-8',
      });
      response.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    only() {
      if (requests.length !== 1) throw new Error(`Expected one request, saw ${requests.length}.`);
      return requests[0] as RecordedRequest;
    },
    answerWith(next) {
      answer = next;
    },
    reset() {
      requests.length = 0;
      answer = defaultAnswer;
    },
    close: () =>
      new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}
