// The text a PDF reader extracts from a PDF's first page, one drawn run a line. Also a command
// (`tsx service/test/pdf-text.ts < file.pdf`) for suites that cannot load the reader themselves.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export async function pdfText(pdf: Uint8Array): Promise<string> {
  const doc = await getDocument({ data: pdf.slice(), useSystemFonts: false }).promise;
  const content = await (await doc.getPage(1)).getTextContent();
  return content.items.map((item) => ('str' in item ? item.str : '')).join('\n');
}

async function main(): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  process.stdout.write(await pdfText(new Uint8Array(Buffer.concat(chunks))));
}

if (process.argv[1]?.endsWith('pdf-text.ts')) void main();
