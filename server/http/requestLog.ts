/**
 * Every request the server received, in arrival order, for tests to check what a client sent. The
 * log lives in memory only; nothing of it (tokens least of all) is ever printed.
 */
import type { FaultKind } from './faults';

export interface LoggedRequest {
  method: string;
  /** The path as it arrived, still percent-encoded. */
  path: string;
  /** The query string as it arrived, without "?". */
  rawQuery: string;
  /** The decoded query values (the last one of a repeated name). */
  query: Record<string, string>;
  /** Header names in lower case, as Node gives them. */
  headers: Record<string, string>;
  /** The body as UTF-8 text ('' when there was none), decoded when first asked for. */
  readonly body: string;
  /**
   * The body read as JSON, or undefined when it is empty or not JSON: the one parse that the
   * route also uses, made when either first asks for it.
   */
  readonly json: unknown;
  /** The matched route as "METHOD /pattern", or null. */
  route: string | null;
  /** The decoded path parameters of the matched route. */
  params: Record<string, string>;
  /** The answer's status; null while unanswered or when the connection was dropped or hung. */
  status: number | null;
  fault: FaultKind | null;
  /** The text of an unexpected failure inside the server, if one happened. */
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

  /** The requests of one route ("METHOD /pattern"). */
  of(route: string): LoggedRequest[] {
    return this.list.filter(entry => entry.route === route);
  }

  /** The latest request, or the latest of one route. */
  last(route?: string): LoggedRequest | undefined {
    const list = route === undefined ? this.list : this.of(route);
    return list[list.length - 1];
  }
}
