/*
 * Declares the second share of the tiny runs: sorted indexes 1, 4, 7 and so on.
 */
import { describeTinyRuns } from './tiny-runs.ts';

describeTinyRuns(2);
