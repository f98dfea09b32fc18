/**
 * Named log channels with attachable sinks. A channel writes nothing until a
 * sink is attached (start-up attaches one in debug builds), so release builds
 * stay silent.
 */
import { markRaw } from 'vue';

export type LogLevel = 'error' | 'warn' | 'info' | 'debug';

/**
 * Lower rank means more severe, and a message is written only when its rank does not exceed that
 * of the current level. At 'info' (3) a warn (2) passes and a debug (4) is dropped; 'none' is 0,
 * below every message level, so even errors are dropped.
 */
const RANK: Record<LogLevel | 'none', number> = { none: 0, error: 1, warn: 2, info: 3, debug: 4 };

export interface LogSink {
  write(level: LogLevel, channel: string, message: string, values: readonly unknown[]): void;
}

export class FSLogger {
  constructor(
    readonly channel: string,
    private readonly manager: FSLogManagerClass,
  ) {
    // Keeps Vue from wrapping the logger in a proxy when it is held in reactive state, so its
    // identity stays the same everywhere.
    markRaw(this);
  }

  error(message: string, ...values: unknown[]): void {
    this.manager.write('error', this.channel, message, values);
  }

  warn(message: string, ...values: unknown[]): void {
    this.manager.write('warn', this.channel, message, values);
  }

  info(message: string, ...values: unknown[]): void {
    this.manager.write('info', this.channel, message, values);
  }

  debug(message: string, ...values: unknown[]): void {
    this.manager.write('debug', this.channel, message, values);
  }
}

export class FSLogManagerClass {
  private readonly sinks: LogSink[] = [];
  private readonly loggers = new Map<string, FSLogger>();
  private level: LogLevel | 'none' = 'info';

  constructor() {
    markRaw(this);
  }

  /**
   * Creates the logger on the first request for a channel and hands out that same object
   * afterwards, so callers may ask for it each time instead of keeping it. Channel names match
   * exactly, including case.
   */
  getLogger(channel: string): FSLogger {
    let logger = this.loggers.get(channel);
    if (!logger) {
      logger = new FSLogger(channel, this);
      this.loggers.set(channel, logger);
    }
    return logger;
  }

  addSink(sink: LogSink): void {
    // Attaching the same sink object twice has no effect; otherwise it would receive each message
    // twice.
    if (!this.sinks.includes(sink)) this.sinks.push(sink);
  }

  removeSink(sink: LogSink): void {
    const index = this.sinks.indexOf(sink);
    if (index >= 0) this.sinks.splice(index, 1);
  }

  clearSinks(): void {
    // Empties the array in place, because the field is readonly and cannot be given a new one.
    this.sinks.length = 0;
  }

  get hasSinks(): boolean {
    return this.sinks.length > 0;
  }

  setLevel(level: LogLevel | 'none'): void {
    this.level = level;
  }

  write(level: LogLevel, channel: string, message: string, values: readonly unknown[]): void {
    if (this.sinks.length === 0 || RANK[level] > RANK[this.level]) return;
    for (const sink of this.sinks) {
      try {
        sink.write(level, channel, message, values);
      } catch {
        // a broken sink must not break the caller
      }
    }
  }
}

/** The process-wide log manager. */
export const FSLogManager = new FSLogManagerClass();

/** Writes to the developer console: "INFO [UIApplication] FSHttpClient::get [values]". */
export class ConsoleLogSink implements LogSink {
  constructor(private readonly target: Pick<Console, 'error' | 'warn' | 'info' | 'debug'> = console) {}

  write(level: LogLevel, channel: string, message: string, values: readonly unknown[]): void {
    // The level names are also the console's method names, so the level picks the method directly.
    // The values go out as one array argument, copied because the parameter is readonly.
    this.target[level](`${level.toUpperCase()} [${channel}] ${message}`, [...values]);
  }
}

/** Keeps the last lines in memory (debug builds expose it to the browser tests). */
export class MemoryLogSink implements LogSink {
  readonly lines: string[] = [];

  constructor(private readonly limit = 500) {}

  write(level: LogLevel, channel: string, message: string, values: readonly unknown[]): void {
    this.lines.push(`${level.toUpperCase()} [${channel}] ${message} ${safeJson(values)}`);
    // Drops the oldest lines from the front once the limit is passed: with 500, the 501st line
    // removes one. The array object stays the same, so a holder of it sees the current lines.
    if (this.lines.length > this.limit) this.lines.splice(0, this.lines.length - this.limit);
  }
}

/**
 * JSON.stringify throws on circular references and BigInt values. Catching that here keeps the
 * line's level, channel and message, with a marker in place of the whole value list.
 */
function safeJson(values: readonly unknown[]): string {
  try {
    return JSON.stringify(values);
  } catch {
    return '[unprintable]';
  }
}
