// The error-reporting client under Node: keeps the latest `MAX_KEPT_REPORTS` for tests.
import type { ErrorReportingClient, ReportContext } from './types';

export * from './types';

export interface ErrorReport {
  error: unknown;
  context?: ReportContext;
  /** Milliseconds since the Unix epoch. */
  reportedAt: number;
}

export const MAX_KEPT_REPORTS = 500;

class KeptErrorReporting implements ErrorReportingClient {
  private kept: ErrorReport[] = [];
  /**
   * Set by `start` alone and left as it is by `clear`, so `started` stays true once a dsn was
   * given.
   */
  private startedWith: string | null = null;

  start(dsn: string): void {
    this.startedWith = dsn;
  }

  captureException(error: unknown, context?: ReportContext): void {
    // The `context` key is left out when no context is given, so the presence of the property
    // tells the two cases apart.
    const report: ErrorReport =
      context === undefined
        ? { error, reportedAt: Date.now() }
        : { error, context, reportedAt: Date.now() };
    this.kept.push(report);
    if (this.kept.length > MAX_KEPT_REPORTS) {
      // The oldest go first: at 501 kept reports one is cut from the front.
      this.kept.splice(0, this.kept.length - MAX_KEPT_REPORTS);
    }
  }

  get started(): boolean {
    return this.startedWith !== null;
  }

  get reports(): readonly ErrorReport[] {
    // This is the live array: later captures show in it until `clear` puts a new one in its place.
    return this.kept;
  }

  clear(): void {
    this.kept = [];
  }
}

export const errorReporting = new KeptErrorReporting();
