/** Marks the stand-in of a screen whose code is not in yet (the benchmarks wait for it to go). */
export const PENDING_TEST_ID = 'screen-code-pending';
