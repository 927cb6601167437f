// Reply codes and the messages a screen shows for them, as one table per action.
//
//   const SEND_CODE = replyMessages({ '1': '找不到此用户信息，请确认', '': '系统出错' });
//   const message = SEND_CODE(reply);   // the code's message, or undefined for a code not in the table
import { replyCode } from './reply.ts';

export type MessageTable = Readonly<Record<string, string>>;

/** The message of a reply's code (compared by value, blanks trimmed), or undefined when the table has none. */
export function replyMessages(table: MessageTable): (reply: unknown) => string | undefined {
  const own = new Map(Object.entries(table));
  return (reply) => own.get(replyCode(reply));
}
