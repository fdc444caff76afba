/** Developer-facing log lines. */
export interface DebugLog {
  /** The throttled debug log: each line delivered once, in order, to the developer console. */
  debug(line: string): void;
  /** A line on standard output. */
  print(line: string): void;
}
