// The bare peer the phone rows are measured beside: bench/peer, a minimal Ionic React tabs app
// of the same pinned packages, built here with the stack's own production settings (React's
// plugin, the target, Ionic's modules marked free of side effects as the app's build marks them)
// and none of the app's own tuning.
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { sideEffectFree } from '../vite.config';

export interface BuiltPeer {
  /** The folder of the peer's production build. */
  readonly dir: string;
  readonly remove: () => void;
}

export async function buildBarePeer(): Promise<BuiltPeer> {
  const dir = mkdtempSync(join(tmpdir(), 'bare-peer-'));
  await build({
    root: fileURLToPath(new URL('./peer', import.meta.url)),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir: dir,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !sideEffectFree.test(id) } },
    },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
