import type { Connection } from '@trellan-arcavault/http-services/api-request';

/** A connection that may be at hand already: then it is answered as it is, not as a promise. */
export type ConnectAtOnce = () => Connection | Promise<Connection>;

/**
 * Sends a request on the connection, within the caller's own task when the connection is at hand.
 * A settled promise still waits a turn, and a click's drawing of the new screen runs in the turn
 * before it: a read started as the route changes would go out only after that drawing.
 */
export function sendOnConnection<T>(connect: ConnectAtOnce, send: (connection: Connection) => Promise<T>): Promise<T> {
  const connection = connect();
  return connection instanceof Promise ? connection.then(send) : send(connection);
}
