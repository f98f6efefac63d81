// `npm run devservice`: the development service alone, with its demo data.
import { readSettings } from './config';
import { DEMO_ACCOUNT } from './seed';
import { startService } from './server';

export function printDemoAccount(): void {
  console.log('Akun demo:');
  console.log(`  NO KTP : ${DEMO_ACCOUNT.noIdentitas}`);
  console.log(`  No HP  : ${DEMO_ACCOUNT.noHp}`);
}

async function main(): Promise<void> {
  const settings = readSettings();
  const service = await startService({
    dataDir: settings.dataDir,
    host: settings.host,
    port: settings.port,
    publicOrigin: settings.publicOrigin,
    bodyLimit: settings.bodyLimit,
    requireToken: settings.requireToken,
    connectionLimits: settings.connectionLimits,
    log: (line) => console.log(line),
  });
  console.log(`Layanan pengembangan VESKARI: ${service.url}/app/kelvora/`);
  // The origin is the listening address itself unless settings.publicOrigin gives another, so this
  // line appears only when the two differ.
  if (service.origin !== service.url) console.log(`Alamat publik: ${service.origin}`);
  console.log(`Data: ${service.dataDir}${service.seeded ? ' (baru dibuat dengan data demo)' : ''}`);
  printDemoAccount();

  const stop = () => {
    // Exits only once the server has closed and then the store; SIGINT followed by SIGTERM shares
    // one close.
    void service.close().then(() => process.exit(0));
  };
  // With `once`, a second SIGINT during a slow close meets Node's default and ends the process
  // immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Importing this module for printDemoAccount starts no service.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
