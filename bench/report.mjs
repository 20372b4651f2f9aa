import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
export function writeReport(results, dir) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'results.json'), JSON.stringify(results, null, 2));
}
