// The desk's bench: the inbox at 10,000 submissions on both stores (data.ts), and a 40-plant PDF (pdf.ts).
//
//   npm run bench:desk        (BENCH_JSON_DIR=<folder> also writes the figures as JSON there)
import { writeFigures } from '../figures';
import { deskDataFigures, formatDeskTable } from './data';
import { deskPdfFigures } from './pdf';

async function main(): Promise<void> {
  const figures = [...(await deskPdfFigures()), ...(await deskDataFigures())];
  console.log(formatDeskTable(figures));
  writeFigures('desk', figures);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
