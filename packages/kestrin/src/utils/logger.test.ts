import { afterEach, describe, expect, it } from 'vitest';
import { getLogger, setLogSink } from './logger';
import type { LogLevel } from './logger';

describe('getLogger', () => {
  afterEach(() => setLogSink(undefined));

  it('prefixes each line with its name and keeps the level, even for loggers made earlier', () => {
    const log = getLogger('kestrin.Example');
    const lines: [LogLevel, string][] = [];
    setLogSink((level, line) => lines.push([level, line]));
    log.debug('a');
    log.info('b');
    log.warning('c');
    log.error('d');
    expect(lines).toEqual([
      ['debug', '[kestrin.Example] a'],
      ['info', '[kestrin.Example] b'],
      ['warning', '[kestrin.Example] c'],
      ['error', '[kestrin.Example] d'],
    ]);
  });
});
