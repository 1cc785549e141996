// The debug log: free-form lines, most of them led by an emoji tag for their area. The last few
// hundred lines are kept in memory so they can be shown or exported for support. They also go to
// the browser console in development, and in a production build only while the debug switch is
// on. Tests attach a capture sink to check the fixed lines.

export const LogTag = {
  NOTIFICATIONS: '🔔',
  AMBIENT: '🎵',
  RESTORE: '🔄',
  WORDS: '📚',
  COUNTDOWN: '⏰',
  SETTINGS: '🔧',
  LIFECYCLE: '📱',
} as const;
export type LogTag = (typeof LogTag)[keyof typeof LogTag];

export type LogLevel = 'debug' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  args: readonly unknown[];
  /** The arguments rendered as one line, the way a reader of the console sees them. */
  text: string;
}

export type LogSink = (entry: LogEntry) => void;

export interface DebugLog {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

function renderArg(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (arg instanceof Error) return arg.message;
  try {
    return JSON.stringify(arg) ?? String(arg);
  } catch {
    return String(arg);
  }
}

export function renderLogLine(args: readonly unknown[]): string {
  return args.map(renderArg).join(' ');
}

let consoleOutput = !import.meta.env.PROD;

/** Turns the console output on or off; the lines kept in memory are kept either way. */
export function setConsoleLogging(enabled: boolean): void {
  consoleOutput = enabled;
}

export function isConsoleLogging(): boolean {
  return consoleOutput;
}

const consoleSink: LogSink = ({ level, args }) => {
  if (!consoleOutput) return;
  const method = level === 'debug' ? 'log' : level;
  console[method](...args);
};

/** How many of the latest lines the memory keeps. */
export const RECENT_LINE_LIMIT = 500;

const recent: string[] = [];

function remember(entry: LogEntry): void {
  const stamp = new Date().toISOString();
  recent.push(`${stamp} ${entry.level.padEnd(5)} ${entry.text}`);
  if (recent.length > RECENT_LINE_LIMIT) recent.splice(0, recent.length - RECENT_LINE_LIMIT);
}

/** The latest lines, oldest first, each with its time and level: for a support export. */
export function recentLogLines(): string[] {
  return [...recent];
}

const sinks: LogSink[] = [consoleSink];

function emit(level: LogLevel, args: unknown[]): void {
  const entry: LogEntry = { level, args, text: renderLogLine(args) };
  remember(entry);
  for (const sink of sinks) sink(entry);
}

export const debugLog: DebugLog = {
  log: (...args) => emit('debug', args),
  warn: (...args) => emit('warn', args),
  error: (...args) => emit('error', args),
};

export function addLogSink(sink: LogSink): () => void {
  sinks.push(sink);
  return () => {
    const index = sinks.indexOf(sink);
    if (index >= 0) sinks.splice(index, 1);
  };
}

export interface LogCapture {
  readonly entries: LogEntry[];
  /** Rendered lines, optionally only those of one level. */
  lines(level?: LogLevel): string[];
  /** True when some line of the level (any level when left out) contains the text. */
  has(text: string, level?: LogLevel): boolean;
  stop(): void;
}

/**
 * Records every log line from now on. By default the console stays quiet while capturing, so
 * expected error lines do not clutter test output.
 */
export function captureLog(options: { silenceConsole?: boolean } = {}): LogCapture {
  const silence = options.silenceConsole ?? true;
  const entries: LogEntry[] = [];
  const consoleIndex = sinks.indexOf(consoleSink);
  if (silence && consoleIndex >= 0) sinks.splice(consoleIndex, 1);
  const detach = addLogSink((entry) => entries.push(entry));
  return {
    entries,
    lines: (level) => entries.filter((e) => !level || e.level === level).map((e) => e.text),
    has: (text, level) => entries.some((e) => (!level || e.level === level) && e.text.includes(text)),
    stop: () => {
      detach();
      if (silence && consoleIndex >= 0 && !sinks.includes(consoleSink)) sinks.unshift(consoleSink);
    },
  };
}
