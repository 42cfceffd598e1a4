/**
 * The web service's response envelope, as every local peer answers it: the demo service's areas
 * and the tests' own scripted servers. The shapes are the service client's own, so an envelope
 * that drifts fails the type check. (It lives outside every package, so that the service client's
 * own tests can use it without a cycle between the client and the demo service.)
 */
import type { ServerResponse } from 'node:http';
import type { ApiEnvelope, ApiListEnvelope } from '@trellan-arcavault/http-services/api-response';

export type Envelope<T = unknown> = ApiEnvelope<T>;

export function okEnvelope<T>(data: T): ApiEnvelope<T> {
  return { succeeded: true, message: null, errors: null, data };
}

/** One page of `all`, numbered from 1, with the list route's page fields. */
export function pageEnvelope<T>(all: readonly T[], pageNumber: number, pageSize: number): ApiListEnvelope<T> {
  const size = Math.max(1, pageSize);
  const totalPages = Math.max(1, Math.ceil(all.length / size));
  const items = all.slice((pageNumber - 1) * size, pageNumber * size);
  return { ...okEnvelope(items), pageNumber, totalPages, totalRecords: all.length };
}

/** A list envelope of exactly these items and page fields (a test's scripted page). */
export function listEnvelope<T>(items: T[] | null, pageNumber: number, totalPages: number): ApiListEnvelope<T> {
  return { ...okEnvelope(items), pageNumber, totalPages };
}

export function failureEnvelope(message: string | null, errors: string[] | null = []): ApiEnvelope<null> {
  return { succeeded: false, message, errors, data: null };
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(text);
}

export function sendEnvelope(response: ServerResponse, status: number, envelope: ApiEnvelope<unknown>): void {
  sendJson(response, status, envelope);
}

/** 200 with `data` in a success envelope. */
export function sendData<T>(response: ServerResponse, data: T, status = 200): void {
  sendEnvelope(response, status, okEnvelope(data));
}

export function sendFailure(response: ServerResponse, status: number, message: string | null, errors: string[] | null = []): void {
  sendEnvelope(response, status, failureEnvelope(message, errors));
}

/**
 * What a scripted local peer answers: a success envelope of `data` below 400, otherwise a
 * failure envelope whose errors are the message (or none).
 */
export function sendScripted(
  response: ServerResponse,
  status: number,
  data: unknown,
  message: string | null = null,
  page?: { pageNumber: number; totalPages: number },
): void {
  if (status >= 400) return sendFailure(response, status, message, message === null ? null : [message]);
  sendEnvelope(response, status, { ...okEnvelope(data), message, ...page });
}
