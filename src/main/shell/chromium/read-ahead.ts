import type { PageSchemeAnswer, PageSchemeHandler } from '../shell.ts';
import { documentPreloads } from './document-preloads.ts';

/**
 * Page-scheme answers read before the browser asks for them: the store window's first document,
 * read while the browser is still starting, and the files its head preloads, read as soon as the
 * document has been. The window's first frame waits for both, each a request the host answers
 * through interception. Every answer is handed out once, to the first request for its address,
 * and none is kept past the window's first document: from its second document on, every request
 * reads its file anew.
 */
export interface ReadAhead {
  /** The answer read ahead for `address`, once; null when none was. */
  take(address: string, request: { document: boolean }): Promise<PageSchemeAnswer> | null;
}

export function readAhead(handler: PageSchemeHandler, documentAddress: string): ReadAhead {
  const answers = new Map<string, Promise<PageSchemeAnswer>>();
  let documents = 0;
  const read = (address: string) => {
    const answer = handler(address);
    answer.catch(() => {});
    answers.set(address, answer);
    return answer;
  };
  void read(documentAddress).then(
    (answer) => {
      if (documents > 1) return;
      if (answer.status !== 200 || !answer.contentType.startsWith('text/html')) return;
      for (const { href } of documentPreloads(answer.body)) read(new URL(href, documentAddress).href);
    },
    () => {},
  );
  return {
    take(address, request) {
      if (request.document) documents += 1;
      if (documents > 1) answers.clear();
      const answer = answers.get(address) ?? null;
      answers.delete(address);
      return answer;
    },
  };
}
