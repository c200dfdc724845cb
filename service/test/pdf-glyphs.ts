// What a PDF's first page draws, glyph by glyph, read back from the file: the text runs of the
// content stream and, for each glyph, the embedded font program's outline and advance. Made for
// the payslip, whose text is drawn as `/F size Tf`, `1 0 0 1 x y Tm` and `<hex> Tj` in
// Identity-H fonts with TrueType programs.
import fontkit from '@pdf-lib/fontkit';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFNumber,
  PDFRawStream,
  PDFRef,
} from 'pdf-lib';

export interface DrawnGlyph {
  id: number;
  text: string;
  hasOutline: boolean;
  /** The advance in the font program, per 1000 units of the em. */
  advance: number;
  /** The width the PDF gives the glyph, per 1000. */
  pdfWidth: number;
}

export interface DrawnRun {
  baseFont: string;
  size: number;
  x: number;
  y: number;
  glyphs: DrawnGlyph[];
  /** The font program's size in bytes. */
  programBytes: number;
}

interface EmbeddedFont {
  baseFont: string;
  program: ReturnType<typeof fontkit.create>;
  programBytes: number;
  widths: Map<number, number>;
  defaultWidth: number;
  /** The text of each glyph, as the PDF's ToUnicode map gives it to readers. */
  charOf: Map<number, string>;
}

function widthsOf(w: PDFArray | undefined): Map<number, number> {
  const widths = new Map<number, number>();
  const items = w?.asArray() ?? [];
  for (let i = 0; i < items.length;) {
    const first = (items[i] as PDFNumber).asNumber();
    const next = items[i + 1];
    if (next instanceof PDFArray) {
      next.asArray().forEach((v, k) => widths.set(first + k, (v as PDFNumber).asNumber()));
      i += 2;
    } else {
      const last = (next as PDFNumber).asNumber();
      const value = (items[i + 2] as PDFNumber).asNumber();
      for (let g = first; g <= last; g++) widths.set(g, value);
      i += 3;
    }
  }
  return widths;
}

const utf16 = (hex: string) => Buffer.from(hex, 'hex').swap16().toString('utf16le');

function unicodeMap(cmap: string): Map<number, string> {
  const map = new Map<number, string>();
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g))
    for (const [, code, text] of block[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g))
      map.set(parseInt(code, 16), utf16(text));
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g))
    for (const [, lo, hi, text] of block[1].matchAll(
      /<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g,
    )) {
      const first = Buffer.from(text, 'hex');
      for (let c = parseInt(lo, 16); c <= parseInt(hi, 16); c++) {
        const t = Buffer.from(first);
        t.writeUInt16BE(t.readUInt16BE(t.length - 2) + c - parseInt(lo, 16), t.length - 2);
        map.set(c, utf16(t.toString('hex')));
      }
    }
  return map;
}

function embeddedFont(doc: PDFDocument, dict: PDFDict): EmbeddedFont {
  const baseFont = dict.get(PDFName.of('BaseFont'))!.toString().slice(1);
  const descendant = doc.context.lookup(
    dict.lookup(PDFName.of('DescendantFonts'), PDFArray).get(0),
    PDFDict,
  );
  const descriptor = descendant.lookup(PDFName.of('FontDescriptor'), PDFDict);
  const file = descriptor.lookup(PDFName.of('FontFile2'));
  if (!(file instanceof PDFRawStream)) throw new Error(`${baseFont}: no TrueType program`);
  const bytes = Buffer.from(decodePDFRawStream(file).decode());
  const dw = descendant.lookup(PDFName.of('DW'));
  const program = fontkit.create(bytes);
  const toUnicode = dict.lookup(PDFName.of('ToUnicode'));
  const charOf =
    toUnicode instanceof PDFRawStream
      ? unicodeMap(Buffer.from(decodePDFRawStream(toUnicode).decode()).toString('latin1'))
      : new Map<number, string>();
  return {
    baseFont,
    program,
    charOf,
    programBytes: bytes.length,
    widths: widthsOf(descendant.lookup(PDFName.of('W')) as PDFArray | undefined),
    defaultWidth: dw instanceof PDFNumber ? dw.asNumber() : 1000,
  };
}

// A damaged program can point a glyph past its end: that glyph shows nothing either.
function outlined(glyph: { path: object }): boolean {
  try {
    return (glyph.path as { commands: unknown[] }).commands.length > 0;
  } catch {
    return false;
  }
}

export async function drawnRuns(pdf: Uint8Array): Promise<DrawnRun[]> {
  const doc = await PDFDocument.load(pdf);
  const page = doc.getPage(0);
  const resources = page.node.Resources()!.lookup(PDFName.of('Font'), PDFDict);
  const fonts = new Map<string, EmbeddedFont>();
  const fontNamed = (name: string) => {
    const ref = resources.get(PDFName.of(name));
    const dict = doc.context.lookup(ref, PDFDict);
    const key = ref instanceof PDFRef ? ref.toString() : name;
    if (!fonts.has(key)) fonts.set(key, embeddedFont(doc, dict));
    return fonts.get(key)!;
  };
  const contents = page.node.Contents();
  const streams =
    contents instanceof PDFArray
      ? contents.asArray().map((r) => doc.context.lookup(r))
      : [contents];
  const runs: DrawnRun[] = [];
  for (const stream of streams) {
    const ops = Buffer.from(decodePDFRawStream(stream as PDFRawStream).decode()).toString('latin1');
    let font: EmbeddedFont | null = null;
    let size = 0;
    let x = 0;
    let y = 0;
    const op = /\/(\S+) ([\d.]+) Tf|1 0 0 1 ([\d.-]+) ([\d.-]+) Tm|<([0-9A-Fa-f]*)> Tj|\(.*?\) Tj/g;
    for (const m of ops.matchAll(op)) {
      if (m[1]) {
        font = fontNamed(m[1]);
        size = Number(m[2]);
      } else if (m[3]) {
        x = Number(m[3]);
        y = Number(m[4]);
      } else if (m[5] !== undefined && font) {
        const f: EmbeddedFont = font;
        const ids = (m[5].match(/.{4}/g) ?? []).map((h) => parseInt(h, 16));
        const glyphs = ids.map((id) => {
          const g = f.program.getGlyph(id);
          return {
            id,
            text: f.charOf.get(id) ?? '',
            hasOutline: outlined(g),
            advance: Math.round((g.advanceWidth * 1000) / f.program.unitsPerEm),
            pdfWidth: f.widths.get(id) ?? f.defaultWidth,
          };
        });
        runs.push({ baseFont: f.baseFont, size, x, y, glyphs, programBytes: f.programBytes });
      } else {
        throw new Error(`text drawn in a way this reader does not follow: ${m[0]}`);
      }
    }
  }
  return runs;
}

/** A page rendered by poppler as 8-bit grey, row by row; null when poppler is not installed. */
export function renderGrey(
  pdf: Uint8Array,
  dpi: number,
  pageNo = 1,
): { width: number; height: number; pixels: Uint8Array } | null {
  if (spawnSync('pdftoppm', ['-v']).error) return null;
  const out = execFileSync(
    'pdftoppm',
    ['-r', String(dpi), '-f', String(pageNo), '-l', String(pageNo), '-gray', '-singlefile', '-'],
    {
      input: pdf,
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(out.subarray(0, 40).toString('latin1'));
  if (!header) throw new Error('pdftoppm gave no 8-bit grey image');
  const [width, height] = [Number(header[1]), Number(header[2])];
  return { width, height, pixels: new Uint8Array(out.subarray(header[0].length)) };
}
