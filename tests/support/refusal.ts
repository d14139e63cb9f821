/**
 * What a callable was refused with: its code and its message, without the HTTP status the client
 * adds to the function's message (" [400]"). A call that answers instead comes back as the
 * message "the call was not refused" with no code, so an expected refusal fails with its reason.
 */
export async function refusal(call: Promise<unknown>): Promise<{ code: unknown; message: string }> {
  const error: unknown = await call.then(
    () => new Error('the call was not refused'),
    (refused: unknown) => refused,
  );
  const message = error instanceof Error ? error.message.replace(/ \[\d{3}\]$/, '') : '';
  return { code: (error as { code?: unknown }).code, message };
}
