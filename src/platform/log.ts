/**
 * Where the device wrappers report the failures they swallow. They know nothing of the
 * app, so the shell hands in its debug log at start; until then, and in tests, nothing is written.
 */
export type LogSink = (...parts: unknown[]) => void;

let sink: LogSink = () => undefined;

export function setPlatformLog(next: LogSink): void {
  sink = next;
}

export function platformLog(...parts: unknown[]): void {
  sink(...parts);
}
