/**
 * The error-reporting client: started once with the service's data source name, then given every
 * failure that the app reports. This implementation keeps what it is given (the latest
 * `MAX_KEPT_REPORTS`), so the app's tests can read what was reported; it sends nothing.
 *
 * Reporting never fails: whatever goes wrong inside the client stays inside it.
 */

/** Extra fields sent beside a failure. Callers put no secrets here. */
export type ReportContext = Readonly<Record<string, unknown>>;

export interface ErrorReport {
  error: unknown;
  context?: ReportContext;
  /** Milliseconds since the Unix epoch. */
  reportedAt: number;
}

export interface ErrorReportingClient {
  /** Starts the client with the data source name (a setting). */
  start(dsn: string): void;
  /** Reports one failure, with optional extra fields. */
  captureException(error: unknown, context?: ReportContext): void;
}

export const MAX_KEPT_REPORTS = 500;

class KeptErrorReporting implements ErrorReportingClient {
  private kept: ErrorReport[] = [];
  private startedWith: string | null = null;

  start(dsn: string): void {
    this.startedWith = dsn;
  }

  captureException(error: unknown, context?: ReportContext): void {
    const report: ErrorReport =
      context === undefined
        ? { error, reportedAt: Date.now() }
        : { error, context, reportedAt: Date.now() };
    this.kept.push(report);
    if (this.kept.length > MAX_KEPT_REPORTS) {
      this.kept.splice(0, this.kept.length - MAX_KEPT_REPORTS);
    }
  }

  /** Whether `start` has been called. */
  get started(): boolean {
    return this.startedWith !== null;
  }

  /** The reports kept so far, oldest first. */
  get reports(): readonly ErrorReport[] {
    return this.kept;
  }

  /** Forgets the kept reports. */
  clear(): void {
    this.kept = [];
  }
}

/** The app's one error-reporting client. */
export const errorReporting = new KeptErrorReporting();
