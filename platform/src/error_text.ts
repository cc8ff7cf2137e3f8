// How a thrown value reads in reports and tracking: an error as "Name: message" (its name alone
// when the message is empty), anything else as its text.

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** The error's own stack, or the stack where this is called when the error carries none. */
export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : (new Error().stack ?? "");
}
