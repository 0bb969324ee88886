// npm test: type-check, unit tests, end-to-end tests.
import { run } from './serve.mjs';

await run('npm', ['run', 'typecheck']);
await run('npx', ['vitest', 'run']);
await run('node', ['scripts/e2e.mjs']);
