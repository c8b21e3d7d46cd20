// Named loggers that write through one replaceable sink, so tests can read what was logged.
// Nothing passed to a logger may contain a token or a key.

export interface Logger {
  debug(message: string): void;
  info(message: string): void;
  warning(message: string): void;
  error(message: string): void;
}

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  switch (level) {
    case 'debug':
      console.debug(line);
      break;
    case 'info':
      console.info(line);
      break;
    case 'warning':
      console.warn(line);
      break;
    case 'error':
      console.error(line);
      break;
  }
};

let currentSink: LogSink = consoleSink;

/** Sends every log line to `sink`; `undefined` restores the console. */
export function setLogSink(sink: LogSink | undefined): void {
  currentSink = sink ?? consoleSink;
}

/** A logger whose lines start with "[name]". The sink is looked up per line, not per logger. */
export function getLogger(name: string): Logger {
  const writer =
    (level: LogLevel) =>
    (message: string): void => {
      currentSink(level, `[${name}] ${message}`);
    };
  return {
    debug: writer('debug'),
    info: writer('info'),
    warning: writer('warning'),
    error: writer('error'),
  };
}
