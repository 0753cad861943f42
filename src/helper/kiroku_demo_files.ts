// The demo session's answers of the meal log, shipped with the app.

export const KIROKU_DEMO_FILES = {
  kiroku: 'assets/json/development/kiroku_index.json',
  summary: 'assets/json/development/eat_log_summary.json',
  save: 'assets/json/development/kiroku_store.json',
} as const;

export type KirokuDemoFile = (typeof KIROKU_DEMO_FILES)[keyof typeof KIROKU_DEMO_FILES];

// Metro needs a literal require per file; it bundles each as its decoded value.
const files: Record<KirokuDemoFile, () => unknown> = {
  'assets/json/development/kiroku_index.json': () => require('../../assets/json/development/kiroku_index.json'),
  'assets/json/development/eat_log_summary.json': () => require('../../assets/json/development/eat_log_summary.json'),
  'assets/json/development/kiroku_store.json': () => require('../../assets/json/development/kiroku_store.json'),
};

/** The decoded file; a file that is not JSON text or is missing rejects. */
export async function readKirokuDemoFile(path: KirokuDemoFile): Promise<unknown> {
  const value = files[path]();
  // A file read as text elsewhere must still be JSON.
  return typeof value === 'string' ? JSON.parse(value) : value;
}
