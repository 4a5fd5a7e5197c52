/**
 * Where errors go that nobody awaits (a throwing listener): the crash reporter
 * installs itself here. Until it does, the error surfaces as uncaught.
 */
let reporter: (error: unknown) => void = rethrowLater;

function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** null puts back the default. */
export function setErrorReporter(next: ((error: unknown) => void) | null): void {
  reporter = next ?? rethrowLater;
}

export function reportError(error: unknown): void {
  try {
    reporter(error);
  } catch {
    rethrowLater(error);
  }
}
