// npm test: lint, type-check, unit tests, end-to-end tests.
import { run } from './serve.mjs';

try {
  // ESLint (the recommended sets and the rules that hold the layers) and Prettier's check.
  await run('npm', ['run', 'lint']);
  await run('npm', ['run', 'typecheck']);
  await run('npx', ['vitest', 'run']);
  await run('node', ['scripts/e2e.mjs']);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
