// The key rule of a payment taken from the balance: the key names one attempt, so it is
// replaced only once the server has plainly refused that attempt. After a time-out, a dropped
// connection or a server error the debit may have happened, and the same key must go again so
// that the server answers with the earlier result instead of taking the money twice.
import { ApiException } from '#/core/api_exception';

/** Whether the failure is a definite refusal (a 4xx answer) after which a new key is due. */
export function isDefiniteRefusal(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const status = error.statusCode;
  return status !== undefined && status >= 400 && status < 500;
}
