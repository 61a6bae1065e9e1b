// The error-reporting client. Reporting never fails: whatever goes wrong inside the client stays
// there.

/** Extra fields sent beside a failure. Callers put no secrets here. */
export type ReportContext = Readonly<Record<string, unknown>>;

export interface ErrorReportingClient {
  start(dsn: string): void;
  captureException(error: unknown, context?: ReportContext): void;
}
