/*
 * Checks the in-memory reporter, which the browser build shares: the order of reports, the
 * optional context and the limit on how many are kept.
 */
import { errorReporting, MAX_KEPT_REPORTS } from './index.node';

// The reporter is one object for the whole module, so reports left by one case would shift the
// indexes the next one reads.
beforeEach(() => errorReporting.clear());

describe('errorReporting', () => {
  it('keeps what it is given, in order, with its extra fields', () => {
    const first = new Error('first');
    errorReporting.captureException(first);
    errorReporting.captureException('second', { where: 'sync' });

    expect(errorReporting.reports.map(report => report.error)).toEqual([first, 'second']);
    expect(errorReporting.reports[0]).not.toHaveProperty('context');
    expect(errorReporting.reports[1].context).toEqual({ where: 'sync' });
  });

  it('keeps only the latest reports of a long run', () => {
    for (let i = 0; i < MAX_KEPT_REPORTS + 3; i += 1) {
      errorReporting.captureException(i);
    }
    expect(errorReporting.reports).toHaveLength(MAX_KEPT_REPORTS);
    // With 503 reports given, 0, 1 and 2 have been dropped.
    expect(errorReporting.reports[0].error).toBe(3);
  });
});
