// Run before the web build: a busy port fails in a second rather than after the build.
import { checkPortFree, hostFrom, portFrom } from './settings';

async function main(): Promise<void> {
  await checkPortFree(hostFrom(process.env), portFrom(process.env));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
