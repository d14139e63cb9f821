// The benchmarks' one shared option: how many times to measure.

/** The `--runs N` of a benchmark's arguments; 3 without it. */
export function runsWanted(argv: readonly string[]): number {
  const index = argv.indexOf('--runs');
  const runs = index === -1 ? 3 : Number(argv[index + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number from 1');
  return runs;
}
