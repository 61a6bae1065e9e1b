/**
 * A call log across several objects: `recordCalls` wraps an object so that every method call is
 * written to the shared log as "<label>.<method>" before it runs on the real object. Objects that
 * a listed method returns are wrapped too, under the label given for that method.
 */
export type CallLog = string[];

export interface RecordOptions {
  /** Labels for the objects returned by these methods ("createConnection" -> "connection"). */
  returns?: Record<string, string>;
  /** Extra text for a call, from its arguments (e.g. the name of a sound played). */
  detail?: Record<string, (...args: unknown[]) => string>;
}

export function recordCalls<T extends object>(
  target: T,
  label: string,
  log: CallLog,
  options: RecordOptions = {},
): T {
  return new Proxy(target, {
    get(object, property, receiver) {
      const value: unknown = Reflect.get(object, property, receiver);
      if (typeof value !== 'function' || typeof property !== 'string') {
        return value;
      }
      return (...args: unknown[]) => {
        const detail = options.detail?.[property];
        log.push(detail ? `${label}.${property} ${detail(...args)}` : `${label}.${property}`);
        const result: unknown = (value as (...given: unknown[]) => unknown).apply(object, args);
        const childLabel = options.returns?.[property];
        if (
          childLabel &&
          typeof result === 'object' &&
          result !== null &&
          !(result instanceof Promise)
        ) {
          return recordCalls(result, childLabel, log, options);
        }
        return result;
      };
    },
  });
}

/** Fails unless `expected` appears in `log` in this order (other entries may stand between). */
export function expectInOrder(log: readonly string[], expected: readonly string[]): void {
  let at = 0;
  const missing: string[] = [];
  for (const entry of expected) {
    const found = log.indexOf(entry, at);
    if (found < 0) {
      missing.push(entry);
    } else {
      at = found + 1;
    }
  }
  expect({ missing, log }).toEqual({ missing: [], log });
}

export function blockFrom(log: readonly string[], first: string, count: number): string[] {
  const start = log.indexOf(first);
  return start < 0 ? [] : log.slice(start, start + count);
}
