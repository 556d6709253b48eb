/** The app's one logger: plain debug lines, kept in memory for the simulator and printed to the console. */
type LogSink = (line: string) => void;

const sinks: LogSink[] = [];
const TOKEN_PATTERN = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;

/** Lines must not carry tokens; a bearer value that slips into one is masked here as a last guard. */
export function debugLog(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === 'string' ? p : String(p))).join(' ');
  const safe = line.replace(TOKEN_PATTERN, '$1<redacted>');
  for (const sink of sinks) sink(safe);
  if (process.env.NODE_ENV !== 'test') console.log(safe);
}

export function addLogSink(sink: LogSink): () => void {
  sinks.push(sink);
  return () => {
    const i = sinks.indexOf(sink);
    if (i >= 0) sinks.splice(i, 1);
  };
}
