// Entry of the demo server: `tsx devserver/main.ts` (PORT, DEMO_API_KEY, DEMO_HASH_KEY, DEMO_PUSH_SENDER_ID).
import { pathToFileURL } from 'node:url';
import { settingsFromEnv } from './config';
import { createDemoServer } from './server';

export { createDemoServer, type DemoServer, type DemoServerOptions } from './server';

/**
 * Starts the server with settings from the environment and closes it on SIGINT or SIGTERM, with
 * exit code 1 if closing fails. Importing the module starts nothing.
 */
async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const server = await createDemoServer({ ...settings, log: true });
  console.log(`[Demo] API on ${server.url}/api/ (beta testers: ${server.url}/beta/api/)`);
  console.log(`[Demo] test routes on ${server.url}/__demo/`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// `argv[1]` is a file path and `import.meta.url` a URL, so the path is converted before comparing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err: unknown) => {
    console.error('[Demo] could not start:', err);
    process.exit(1);
  });
}
