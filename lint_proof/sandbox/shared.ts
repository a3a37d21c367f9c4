/**
 * Turns a body into a JSON response, so areas can share this helper without importing each other.
 */
export const jsonAnswer = (body: unknown): Response => Response.json(body);
