import type { ServerResponse } from 'node:http';

/** The web service's response envelope. */
export interface Envelope {
  succeeded: boolean;
  message: string | null;
  errors: string[] | null;
  data: unknown;
  pageNumber?: number;
  totalPages?: number;
  totalRecords?: number;
}

export function okEnvelope(data: unknown): Envelope {
  return { succeeded: true, message: null, errors: null, data };
}

export function pageEnvelope<T>(all: T[], pageNumber: number, pageSize: number): Envelope {
  const size = Math.max(1, pageSize);
  const totalPages = Math.max(1, Math.ceil(all.length / size));
  const items = all.slice((pageNumber - 1) * size, pageNumber * size);
  return { ...okEnvelope(items), pageNumber, totalPages, totalRecords: all.length };
}

export function failureEnvelope(message: string, errors: string[] = []): Envelope {
  return { succeeded: false, message, errors, data: null };
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(text);
}

export function sendEnvelope(response: ServerResponse, status: number, envelope: Envelope): void {
  sendJson(response, status, envelope);
}

export function sendFailure(response: ServerResponse, status: number, message: string, errors: string[] = []): void {
  sendEnvelope(response, status, failureEnvelope(message, errors));
}
