/**
 * Wednesday 2026-03-04 15:00, Madrid time: where the unit tests' fixed clock starts, and the
 * moment the end-to-end run gives the local server's demo (`DEMO_NOW`) and the browser's clock, so
 * that the app, its tests and the demo data agree on "now".
 */
export const FIXED_NOW = '2026-03-04T15:00:00+01:00';
