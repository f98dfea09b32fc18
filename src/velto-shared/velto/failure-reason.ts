/**
 * What a failure is recorded with in analytics: its message, else its error
 * text (the backend's error bodies carry `error`), else the value itself.
 */
export function recordedReason(failure: unknown): unknown {
  if (failure !== null && typeof failure === 'object') {
    const { message, error } = failure as { message?: unknown; error?: unknown };
    if (message !== undefined && message !== null && message !== '') return message;
    if (error !== undefined && error !== null && error !== '') return error;
  }
  return failure;
}
