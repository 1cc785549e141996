// What a seeding ends with, as a plain value that crosses from the seeding worker unchanged.

export interface ErrorInfo {
  name: string;
  message: string;
}

export type SeedOutcome =
  /** `stored` is 0 when the language turned out to have cards already. */
  | { kind: 'seeded'; stored: number; terms: number; busyMs: number }
  | { kind: 'load-failed'; error: ErrorInfo }
  | { kind: 'decode-failed'; error: ErrorInfo }
  | { kind: 'store-failed'; error: ErrorInfo };

export function errorInfo(error: unknown): ErrorInfo {
  if (error instanceof Error || error instanceof DOMException)
    return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** An Error again, for the log, from what crossed the thread boundary. */
export function errorFromInfo(info: ErrorInfo): Error {
  const named = info.name && info.name !== 'Error';
  if (!info.message) return new Error(info.name || 'Unknown error');
  return new Error(named ? `${info.name}: ${info.message}` : info.message);
}
