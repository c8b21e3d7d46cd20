// Collects the library's log lines during a test.
import { setLogSink } from '../src/utils/logger';
import type { LogLevel } from '../src/utils/logger';

export interface CapturedLine {
  level: LogLevel;
  line: string;
}

/** Starts capturing; call `stop` in the test's cleanup to restore the console. */
export function captureLogs(): { lines: CapturedLine[]; stop: () => void } {
  const lines: CapturedLine[] = [];
  setLogSink((level, line) => lines.push({ level, line }));
  return { lines, stop: () => setLogSink(undefined) };
}
