/**
 * Every request the server received, in arrival order, for tests to check what a client sent. The
 * log lives in memory only; nothing of it (tokens least of all) is ever printed.
 */
import type { FaultKind } from './faults';

export interface LoggedRequest {
  method: string;
  /** The path as it arrived, still percent-encoded. */
  path: string;
  rawQuery: string;
  /** The decoded query values (the last one of a repeated name). */
  query: Record<string, string>;
  headers: Record<string, string>;
  readonly body: string;
  /** The one JSON parse the route also uses; undefined when empty or not JSON. */
  readonly json: unknown;
  route: string | null;
  params: Record<string, string>;
  /** The answer's status; null while unanswered or when the connection was dropped or hung. */
  status: number | null;
  fault: FaultKind | null;
  error: string | null;
}

export class RequestLog {
  private readonly list: LoggedRequest[] = [];

  get entries(): readonly LoggedRequest[] {
    return this.list;
  }

  add(entry: LoggedRequest): void {
    this.list.push(entry);
  }

  clear(): void {
    this.list.length = 0;
  }

  of(route: string): LoggedRequest[] {
    return this.list.filter(entry => entry.route === route);
  }

  last(route?: string): LoggedRequest | undefined {
    const list = route === undefined ? this.list : this.of(route);
    return list[list.length - 1];
  }
}
