// npm test: type-check, unit tests, end-to-end tests.
import { run } from './serve.mjs';

try {
  await run('npm', ['run', 'typecheck']);
  await run('npx', ['vitest', 'run']);
  await run('node', ['scripts/e2e.mjs']);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
