// The browser tests' web server: the fake API on a port of its own, and the web
// build on PORT passing "/api/" on to it.
import { startE2eApi } from './fakeServer';

async function main() {
  const api = await startE2eApi();
  process.env.API_PROXY = api.url;
  await import('../scripts/serve-web.mjs');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
