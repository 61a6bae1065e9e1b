// The error-reporting client; reporting never fails, whatever goes wrong inside the client.

/** Extra fields sent beside a failure. Callers put no secrets here. */
export type ReportContext = Readonly<Record<string, unknown>>;

export interface ErrorReportingClient {
  start(dsn: string): void;
  captureException(error: unknown, context?: ReportContext): void;
}
