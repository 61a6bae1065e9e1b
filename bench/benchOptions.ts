// Command-line options that several benchmarks take.

/** Any option other than `--records=N` is refused. */
export function parseRecords(args: string[], fallback: number): number {
  let records = fallback;
  for (const arg of args) {
    const [key, value] = arg.replace(/^--/, '').split('=');
    if (key !== 'records' || !Number.isInteger(Number(value)) || Number(value) <= 0) {
      throw new Error(`Unknown option ${arg}; known: --records=N`);
    }
    records = Number(value);
  }
  return records;
}
