// Serves the sandbox API (and the built app when --static is given) on 127.0.0.1.
import { DEMO_PASSWORD } from './db';
import { startSandbox } from './server';

/**
 * Takes the word after the flag, so `--port 9000` gives "9000"; a flag that is absent or ends the
 * command line gives undefined.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * The flag wins over the variable, and 8787 applies only when both are undefined.
 */
const port = Number(arg('port') ?? process.env.SANDBOX_PORT ?? 8787);
const staticDir = arg('static');
const sb = await startSandbox({ port, staticDir });
console.log(`Quorbin sandbox listening on ${sb.origin}${staticDir ? ' (app and API)' : ' (API)'}`);
console.log(`Demo sign-in: buyer@quorbin.test / ${DEMO_PASSWORD} (seller@quorbin.test has a second factor, code 123456)`);
/**
 * The process exits only after close() has resolved.
 */
const stop = () => void sb.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
