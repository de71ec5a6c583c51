/** `npm run backend` / `npm start`: runs the stand-in backend on this machine. */
import { resolve } from 'node:path';
import { existsSync } from 'node:fs';
import { devOrigins, originOf, startServer } from './server';
import { demoAccounts, demoPassword } from './store/seed';

/**
 * The environment gives the starting values and arguments override them; a repeated option takes
 * its last value. Bad input ends the process with code 2, so the caller gets only checked
 * settings.
 */
function parse(argv: string[]): { port: number; staticDir?: string; testControls: boolean } {
  let port = Number(process.env.PORT ?? 8446);
  let staticDir: string | undefined;
  let testControls = process.env.QUENMORA_TEST_CONTROLS === '1';
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Moving i on takes the value along with its option, so the loop doesn't read it as an unknown
    // option.
    if (a === '--port') port = Number(argv[++i]);
    else if (a.startsWith('--port=')) port = Number(a.slice(7));
    else if (a === '--static') staticDir = argv[++i];
    else if (a.startsWith('--static=')) staticDir = a.slice(9);
    else if (a === '--test-controls') testControls = true;
    else {
      console.error(`Unknown option ${a}. Options: --port N, --static DIR, --test-controls`);
      process.exit(2);
    }
  }
  // Text that is no number, or --port with nothing after it, becomes NaN and fails here. Port 0 is
  // allowed: the system then picks a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error('The port must be a whole number from 0 to 65535');
    process.exit(2);
  }
  if (staticDir !== undefined) {
    staticDir = resolve(staticDir);
    // Checked before the server starts, so a missing build is reported at once and not as failing
    // pages later.
    if (!existsSync(resolve(staticDir, 'index.html'))) {
      console.error(`No built app in ${staticDir} (index.html missing); run the build first`);
      process.exit(2);
    }
  }
  return { port, staticDir, testControls };
}

async function main(): Promise<void> {
  const { port, staticDir, testControls } = parse(process.argv.slice(2));
  // Where phones reach this backend when it is not this machine's own address (a proxy, a LAN name).
  const publicUrl = process.env.PUBLIC_URL?.trim() || undefined;
  // 127.0.0.1 unless told otherwise: HOST=0.0.0.0 lets a phone on the same network try the app.
  const host = process.env.HOST?.trim() || '127.0.0.1';
  // Further pages that may call this backend from a browser, e.g. a dev server on another port.
  const extra = (process.env.CORS_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  let corsOrigins: string[];
  try {
    corsOrigins = [...devOrigins, ...extra.map(originOf)];
  } catch (e) {
    console.error(`CORS_ORIGINS: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(2);
  }
  const server = await startServer({ port, host, staticDir, testControls, publicUrl, corsOrigins });
  // The wildcard addresses serve for listening, not for opening in a browser, so localhost is
  // shown. The port comes from the running server, as the requested one may be 0.
  const base = `http://${host === '0.0.0.0' || host === '::' ? 'localhost' : host}:${server.port}`;
  console.log(`Quenmora stand-in backend on ${base}`);
  console.log(`  API        ${base}/api`);
  if (staticDir) console.log(`  App        ${base}/`);
  console.log(`  Geocoder   ${base}/geocoder   Tiles ${base}/tiles/{z}/{x}/{y}.png`);
  if (testControls) console.log('  Test controls are ON (/api/__test/*)');
  if (host === '0.0.0.0' || host === '::')
    console.log("  Listening on every network interface: open this machine's address from the phone");
  console.log(`Demo accounts (password ${demoPassword}):`);
  for (const a of demoAccounts) console.log(`  ${a.user.padEnd(18)} ${a.description}`);
  // Exits only once close() has finished, which disposes of the state and ends open connections.
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A port already in use, for example, rejects startServer and ends here with code 1, apart from
// code 2 for bad settings.
main().catch((err: unknown) => {
  console.error('Could not start the backend:', err instanceof Error ? err.message : err);
  process.exit(1);
});
