// The desk's bench: the inbox at 10,000 submissions on both stores (data.ts).
//
//   npm run bench:desk        (BENCH_JSON_DIR=<folder> also writes the figures as JSON there)
import { writeFigures } from '../figures';
import { deskDataFigures, formatDeskTable } from './data';

async function main(): Promise<void> {
  const figures = await deskDataFigures();
  console.log(formatDeskTable(figures));
  writeFigures('desk', figures);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
