// The app's one logger: `logger('sync').warn(message, ...details)`; lines reach the console as
// written, and `redact` is the one rule that keeps addresses, tokens, passwords and codes out.
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface Logger {
  readonly tag: string;
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

// debug and info keep the console's plain `log` line they had before the logger.
const WRITERS: Record<LogLevel, 'log' | 'warn' | 'error'> = {
  debug: 'log',
  info: 'log',
  warn: 'warn',
  error: 'error',
};

let lowest: LogLevel = 'debug';
const lowestByTag = new Map<string, LogLevel>();

/** Lines below `level` are dropped: for every tag, or for the one given. */
export function setLogLevel(level: LogLevel, tag?: string): void {
  if (tag === undefined) {
    lowest = level;
    lowestByTag.clear();
  } else {
    lowestByTag.set(tag, level);
  }
}

export function logger(tag: string): Logger {
  const write =
    (level: LogLevel) =>
    (message: string, ...details: unknown[]): void => {
      if (RANK[level] < RANK[lowestByTag.get(tag) ?? lowest]) {
        return;
      }
      console[WRITERS[level]](message, ...details);
    };
  return {
    tag,
    debug: write('debug'),
    info: write('info'),
    warn: write('warn'),
    error: write('error'),
  };
}

const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"']+/gi;
const HOST_AND_PORT = /\b\d{1,3}(\.\d{1,3}){3}(:\d+)?\b/g;

// Only the name and message, with addresses (whose query can hold an access token) and every given
// secret cut out.
export function redact(error: unknown, secrets: readonly string[] = []): string {
  const name = error instanceof Error ? error.name : typeof error;
  const raw =
    error instanceof Error ? error.message : typeof error === 'string' ? error : messageOf(error);
  let message = raw.replace(ADDRESS, '<address>').replace(HOST_AND_PORT, '<address>');
  for (const secret of secrets) {
    if (secret !== '') {
      message = message.split(secret).join('<secret>');
    }
  }
  return `${name}: ${message}`;
}

function messageOf(value: unknown): string {
  if (typeof value === 'object' && value !== null && 'message' in value) {
    const { message } = value as { message: unknown };
    return typeof message === 'string' ? message : '';
  }
  return '';
}
