// The conversation the server opened (or found) for a member and a store: only its id, as text,
// for the route to it.
import { own, textForm, type JsonMap } from './json_read';

export interface OpenedConversation {
  /** The text form of "id"; "" when absent. */
  readonly id: string;
}

export const OpenedConversation = {
  fromJson: (m: JsonMap): OpenedConversation => ({ id: textForm(own(m, 'id')) }),
};
