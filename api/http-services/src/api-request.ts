/** What every operation receives first: the service's origin and, when signed in, the access token. */
export interface Connection {
  /** Origin of the web service (also the identity server); trailing slashes are dropped. */
  baseUrl: string;
  /** Absent, empty or null sends the request anonymously. */
  accessToken?: string | null;
  /**
   * The language of the texts the service writes for the person (notification titles and
   * amounts), sent as `Accept-Language`, e.g. "pt-BR"; absent leaves the choice to the service.
   */
  language?: string;
}

export type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | null | undefined | readonly (QueryScalar | null | undefined)[];
/** Query or form values; unset, null and empty texts are skipped, 0 and false are sent. */
export type QueryRecord = Readonly<Record<string, QueryValue>>;

export type BinaryBody = Blob | ArrayBuffer | ArrayBufferView<ArrayBuffer>;

export interface RequestOptions {
  method?: string;
  headers?: Readonly<Record<string, string>>;
  query?: QueryRecord;
  json?: unknown;
  urlEncoded?: QueryRecord | null;
  binary?: BinaryBody | null;
  form?: FormData | null;
  signal?: AbortSignal;
}

/**
 * Fills a route template safely: `apiPath\`/api/store/games/v1/${gameId}/builds/${buildId}\``.
 * Numbers are written as decimal safe integers; texts are URL-component encoded, so "/", "?", "#"
 * or "%" in an id stay inside their segment. Anything else, a number that is not a safe integer,
 * and an empty, "." or ".." text (which URL parsers would resolve as a route step) are refused
 * with a `TypeError`.
 */
export function apiPath(template: TemplateStringsArray, ...values: readonly (string | number)[]): string {
  let path = template[0] ?? '';
  values.forEach((value, index) => {
    path += pathSegment(value) + (template[index + 1] ?? '');
  });
  return path;
}

function pathSegment(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value))
      throw new TypeError(`A path id must be a safe integer, not ${String(value)}.`);
    return String(value);
  }
  if (typeof value !== 'string')
    throw new TypeError(`A path id must be a number or a text, not ${typeof value}.`);
  if (value === '' || value === '.' || value === '..') {
    throw new TypeError(`A path id must not be ${value === '' ? 'empty' : `"${value}"`}.`);
  }
  try {
    return encodeURIComponent(value);
  } catch {
    throw new TypeError('A path id holds a broken character.');
  }
}

// encodeURIComponent leaves exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) unencoded, writes upper-case
// hexadecimal and writes a space as %20, which is the wire form the service expects.
function encodePart(text: string): string {
  return encodeURIComponent(text);
}

function isSent(value: unknown): value is QueryScalar {
  return value !== undefined && value !== null && value !== '';
}

/** Turns a record into key=value pairs, in field order; a list repeats its key once per element. */
export function toPairs(values: QueryRecord): string[] {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(values)) {
    const elements = Array.isArray(value) ? (value as readonly unknown[]) : [value];
    for (const element of elements) {
      if (isSent(element)) pairs.push(`${encodePart(key)}=${encodePart(String(element))}`);
    }
  }
  return pairs;
}

/** The empty text, or "?" followed by the query's pairs; never a lone question mark. */
export function toQueryString(query: QueryRecord | undefined): string {
  const pairs = query ? toPairs(query) : [];
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

/** A multipart form with one part named `field` holding the file (routes of this client use "file"). */
export function toFileForm(field: string, file: Blob, fileName?: string): FormData {
  const form = new FormData();
  if (fileName === undefined) form.append(field, file);
  else form.append(field, file, fileName);
  return form;
}

function chooseBody(options: RequestOptions, headers: Headers): BodyInit | null {
  if (options.form !== undefined && options.form !== null) {
    // The multipart writer adds its own Content-Type with the boundary.
    headers.delete('Content-Type');
    return options.form;
  }
  if (options.binary !== undefined) {
    headers.set('Content-Type', 'application/octet-stream');
    return options.binary;
  }
  if (options.urlEncoded !== undefined && options.urlEncoded !== null) {
    headers.set('Content-Type', 'application/x-www-form-urlencoded');
    return toPairs(options.urlEncoded).join('&');
  }
  if (options.json !== undefined) {
    headers.set('Content-Type', 'application/json');
    return JSON.stringify(options.json);
  }
  return null;
}

/**
 * Builds and sends one request to the web service and answers the raw response.
 * `path` begins with a slash and is used unchanged (fill placeholders with `apiPath`).
 * Sets no time limit and never retries; abort through `options.signal`. Network failures and
 * aborts reject with the HTTP client's own error.
 */
export async function apiFetch(
  connection: Connection,
  path: string,
  options: RequestOptions = {},
): Promise<Response> {
  const headers = new Headers({ Accept: 'application/json' });
  for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
  if (connection.accessToken) headers.set('Authorization', `Bearer ${connection.accessToken}`);
  if (connection.language) headers.set('Accept-Language', connection.language);
  const body = chooseBody(options, headers);
  const address = connection.baseUrl.replace(/\/+$/, '') + path + toQueryString(options.query);
  const init: RequestInit = { method: options.method ?? 'GET', headers, body };
  if (options.signal) init.signal = options.signal;
  return fetch(address, init);
}
