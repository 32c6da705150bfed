// The bench's one way of measuring: two things timed in turn, run after run, so that whatever
// slows the machine meanwhile slows both, and the median of each. BENCH_RUNS sets the number of
// runs of each (default 21).

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 21);

/** @param {number[]} values  a run that measured nothing gives NaN, which is left out */
function median(values) {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Runs `measured` and `reference` in turn, RUNS times each, and gives both medians.
 *
 * @param {() => number | Promise<number>} measured
 * @param {() => number | Promise<number>} reference
 * @returns {Promise<{ measured: number, reference: number }>}
 */
async function sideBySide(measured, reference) {
  const measuredTimes = [];
  const referenceTimes = [];
  for (let run = 0; run < RUNS; run += 1) {
    measuredTimes.push(await measured());
    referenceTimes.push(await reference());
  }
  return { measured: median(measuredTimes), reference: median(referenceTimes) };
}

module.exports = { median, RUNS, sideBySide };
