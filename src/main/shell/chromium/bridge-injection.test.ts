/*
 * Checks the JSON texts that pass between the bridge script and the host: calls read on the host's
 * side, then answers and pushes written for the script. An unreadable call gives null instead of
 * an error.
 */
import { answerMessage, pushMessage, readBridgeCall } from './bridge-injection.ts';

describe('the messages of the bridge binding', () => {
  // Only an invoke needs an id, since its answer is matched by it; a one-way message loses the id
  // it carries. Arguments that are no list become an empty one, but a missing channel voids the
  // call.
  it.each([
    ['an invoke', '{"kind":"invoke","id":3,"channel":"desktop:load-session","args":[1,"a"]}', { kind: 'invoke', id: 3, channel: 'desktop:load-session', args: [1, 'a'] }],
    ['a one-way message', '{"kind":"send","id":null,"channel":"desktop:launch-broker-ready","args":[true]}', { kind: 'send', channel: 'desktop:launch-broker-ready', args: [true] }],
    ['arguments that are no list', '{"kind":"send","channel":"c","args":{"0":1}}', { kind: 'send', channel: 'c', args: [] }],
    ['no JSON', 'x', null],
    ['a JSON value that is no object', '5', null],
    ['JSON null', 'null', null],
    ['an invoke without an id', '{"kind":"invoke","channel":"c","args":[]}', null],
    ['an invoke with a fractional id', '{"kind":"invoke","id":1.5,"channel":"c","args":[]}', null],
    ['no channel', '{"kind":"invoke","id":1,"args":[]}', null],
    ['another kind', '{"kind":"answer","id":1,"channel":"c"}', null],
    ['no text at all', 5, null],
  ])('reads %s', (_name, payload, expected) => {
    expect(readBridgeCall(payload)).toEqual(expected);
  });

  it('answers with the value or the failure, and a value that cannot cross as a failure', () => {
    expect(JSON.parse(answerMessage(1, { ok: true, value: [{ gameId: 1 }] }))).toEqual({ kind: 'answer', id: 1, ok: true, value: [{ gameId: 1 }] });
    expect(JSON.parse(answerMessage(2, { ok: false, message: 'Sign in to open the store.' }))).toEqual({ kind: 'answer', id: 2, ok: false, message: 'Sign in to open the store.' });
    // JSON cannot carry a big integer, so `JSON.stringify` throws. The failure sent instead keeps
    // id 3, which lets the waiting call reject rather than stay open.
    expect(JSON.parse(answerMessage(3, { ok: true, value: 10n }))).toMatchObject({ id: 3, ok: false });
    expect(JSON.parse(pushMessage('desktop:backdrop-paused', true))).toEqual({ kind: 'push', channel: 'desktop:backdrop-paused', value: true });
  });
});
