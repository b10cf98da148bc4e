// Debug log. Failures are written here and handled where they happen.
type Sink = (message: string, detail?: unknown) => void;

const consoleSink: Sink = (message, detail) => {
  if (detail === undefined) console.debug(`[lunari] ${message}`);
  else console.debug(`[lunari] ${message}`, detail);
};

let sink: Sink = consoleSink;

export const log = {
  debug(message: string, detail?: unknown): void {
    sink(message, detail);
  },
};

/** Replaces the log's output (tests capture lines this way); returns the restore function. */
export function setLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
