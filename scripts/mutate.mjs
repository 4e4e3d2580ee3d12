// `npm run mutate`: Stryker in incremental mode, from reports/stryker-incremental.json.
// Stryker reuses a surviving mutant's result while the tests it recorded as covering it are
// unchanged. A mutant in module-level code records only the tests that ran while the module
// loaded, so a new test that kills it would go unseen. Surviving and uncovered mutants are
// therefore dropped from the file first and always run again; killed ones are reused.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const incrementalFile = 'reports/stryker-incremental.json';

if (existsSync(incrementalFile)) {
  const report = JSON.parse(readFileSync(incrementalFile, 'utf8'));
  let dropped = 0;
  for (const file of Object.values(report.files)) {
    const kept = file.mutants.filter((m) => m.status !== 'Survived' && m.status !== 'NoCoverage');
    dropped += file.mutants.length - kept.length;
    file.mutants = kept;
  }
  writeFileSync(incrementalFile, JSON.stringify(report));
  console.log(`mutate: ${dropped} surviving or uncovered mutants will run again.`);
}

const run = spawnSync('npx', ['stryker', 'run', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(run.status ?? 1);
