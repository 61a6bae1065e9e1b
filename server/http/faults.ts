/**
 * Fault switches for tests: each armed fault spoils the next request it matches, then disarms.
 *
 * - "fail": answer `status` (and `body`, default {"message": "Injected failure"}) without doing anything;
 * - "answer": answer `body` as given (a text is sent as it is, e.g. something that is not JSON);
 * - "delay": do the work and answer as usual, `ms` milliseconds late (the work starts late too);
 * - "hang": never answer (the connection stays open until the server closes);
 * - "drop": close the connection without doing anything;
 * - "drop-after-apply": do the work (a push is committed), then close the connection without answering.
 *
 * `route` names a route as "METHOD /pattern" (e.g. "POST /module/chat/mobile/sync",
 * "GET /module/chat/media/:id") or a concrete "METHOD /path"; without it the fault takes any request.
 */
import type { Json } from '../types';

interface FaultTarget {
  route?: string;
}

export type FaultSpec = FaultTarget &
  (
    | { kind: 'fail'; status: number; body?: Json }
    | { kind: 'answer'; status?: number; body: string | Json; contentType?: string }
    | { kind: 'delay'; ms: number }
    | { kind: 'hang' }
    | { kind: 'drop' }
    | { kind: 'drop-after-apply' }
  );

export type FaultKind = FaultSpec['kind'];

export class Faults {
  private armed: FaultSpec[] = [];

  /** Faults for the same request run in arming order. */
  next(spec: FaultSpec): void {
    this.armed.push(spec);
  }

  clear(): void {
    this.armed = [];
  }

  get pending(): number {
    return this.armed.length;
  }

  take(routeName: string | null, method: string, path: string): FaultSpec | undefined {
    const index = this.armed.findIndex(
      spec =>
        spec.route === undefined || spec.route === routeName || spec.route === `${method} ${path}`,
    );
    if (index < 0) {
      return undefined;
    }
    const [spec] = this.armed.splice(index, 1);
    return spec;
  }
}
