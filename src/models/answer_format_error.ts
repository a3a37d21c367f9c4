// The failure of a record's reader, in a module of its own: screens tell it from a failed
// request (to word their message) without reaching for the JSON reader.

/** An answer or value does not have the shape its reader needs. The message is for logs, not screens. */
export class AnswerFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerFormatError';
  }
}
