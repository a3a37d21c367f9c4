// Builds the app and serves it with the sandbox API on 127.0.0.1.
import { ensureDependencies, run } from './ensure.mjs';

ensureDependencies();
if (run('npx vite build') !== 0) process.exit(1);
const port = process.env.PORT ?? '8787';
process.exit(run(`npx tsx sandbox/main.ts --port ${port} --static dist`));
