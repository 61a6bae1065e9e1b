/**
 * The error-reporting client: started once with the service's data source name, then given every
 * failure that the app reports. Reporting never fails: whatever goes wrong inside the client stays
 * inside it.
 */

/** Extra fields sent beside a failure. Callers put no secrets here. */
export type ReportContext = Readonly<Record<string, unknown>>;

export interface ErrorReportingClient {
  /** Starts the client with the data source name (a setting). */
  start(dsn: string): void;
  /** Reports one failure, with optional extra fields. */
  captureException(error: unknown, context?: ReportContext): void;
}
