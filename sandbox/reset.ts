import path from 'node:path';

import { EquipmentStore } from './api/equipmentStore';
import { loadEnv, readSandboxEnv, REPO_DIR } from './config';
import { FilingStore } from './filingStore';
import { buildSeed } from './seed/seed';

/** Resets a running sandbox through its admin endpoint, and empties the data folder either way. */
async function main(): Promise<void> {
  loadEnv();
  const env = readSandboxEnv();
  const url = `http://127.0.0.1:${env.ports.api}/__admin/reset`;
  let running = false;
  try {
    const answer = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
      signal: AbortSignal.timeout(3000),
    });
    running = answer.ok;
  } catch {
    // Not running: the data folder alone is emptied below.
  }
  // Only the sandbox's own files go, whatever SANDBOX_DATA_DIR points at.
  new FilingStore(env.dataDir).reset();
  new EquipmentStore(buildSeed().equipment, env.dataDir).reset();
  const where = path.relative(REPO_DIR, env.dataDir) || env.dataDir;
  console.log(
    running
      ? `Reset the running sandbox (filings, bindings, sign-ins, tokens, faults, update switch) and emptied ${where}.`
      : `Emptied ${where} (filings, uploaded files, equipment bindings). The sandbox was not running.`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
