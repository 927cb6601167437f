// The three kinds of action reply, and the refusal an action throws.

export interface Reply {
  status: number;
  type: string;
  body: string;
}

const TEXT = 'text/plain; charset=utf-8';

/** A JSON record or list. */
export function json(value: unknown): Reply {
  return { status: 200, type: 'application/json; charset=utf-8', body: JSON.stringify(value ?? null) };
}

/** A bare result code ("true", "1", "9999"), sent as plain text. */
export function code(text: string | number | boolean): Reply {
  return { status: 200, type: TEXT, body: String(text) };
}

/** A JSON text literal sent as plain text; the client strips the double quotes itself. */
export function quoted(text: string): Reply {
  return { status: 200, type: TEXT, body: JSON.stringify(text) };
}

/**
 * Thrown by an action to answer an HTTP status with an empty body: 400 bad input, 401 no valid
 * login, 403 not the caller's data, 404 no such thing. Every database write of the action is
 * rolled back.
 */
export class Refusal extends Error {
  constructor(readonly status: number, reason?: string) {
    super(reason ?? `refused with ${status}`);
    this.name = 'Refusal';
  }
}
