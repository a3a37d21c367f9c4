// What opening the member's support chat needs of the server's answer: the conversation's number.
import { isPlainObject, own, textForm } from './json_read';

/** The conversation's "id" when its text form is digits only (a chat opens only by its number); else none. */
export function supportConversationId(answer: unknown): number | undefined {
  const id = isPlainObject(answer) ? textForm(own(answer, 'id')) : '';
  return /^\d+$/.test(id) ? Number(id) : undefined;
}
