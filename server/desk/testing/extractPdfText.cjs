// Prints the text of each page of the PDF on standard input, as JSON. Run as its own process: the PDF parser loads
// its worker through a dynamic import, which Jest's module sandbox does not allow.
const { Buffer } = require('node:buffer');
const process = require('node:process');

const { PDFParse } = require('pdf-parse');

const chunks = [];
process.stdin.on('data', (chunk) => chunks.push(chunk));
process.stdin.on('end', async () => {
  const parser = new PDFParse({ data: new Uint8Array(Buffer.concat(chunks)) });
  try {
    const result = await parser.getText();
    process.stdout.write(JSON.stringify(result.pages.map((page) => page.text)));
  } finally {
    await parser.destroy();
  }
});
