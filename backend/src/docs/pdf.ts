/** Real PDF documents: a title block and lines of text, paged as needed. */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

export interface PdfContent {
  title: string;
  subtitle: string[];
  /** each row is a line of columns; widths in points */
  columns?: { header: string; width: number }[];
  rows?: string[][];
  paragraphs?: string[];
  footer: string;
}

// The standard fonts encode WinAnsi only; anything else is shown as "?".
const winAnsiExtra = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');
function printable(text: string): string {
  let out = '';
  for (const ch of text.normalize('NFC')) {
    const code = ch.codePointAt(0) ?? 63;
    out +=
      (code >= 32 && code <= 126) || (code >= 160 && code <= 255) || winAnsiExtra.has(ch)
        ? ch
        : code === 9
          ? ' '
          : '?';
  }
  return out;
}

function fit(text: string, font: PDFFont, size: number, width: number): string {
  let t = printable(text);
  if (font.widthOfTextAtSize(t, size) <= width) return t;
  while (t.length > 1 && font.widthOfTextAtSize(t + '…', size) > width) t = t.slice(0, -1);
  return t + '…';
}

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const words = printable(text).split(/\s+/);
  const lines: string[] = [];
  let line = '';
  for (const w of words) {
    const next = line === '' ? w : `${line} ${w}`;
    if (font.widthOfTextAtSize(next, size) > width && line !== '') {
      lines.push(line);
      line = w;
    } else line = next;
  }
  if (line !== '') lines.push(line);
  return lines;
}

export async function makePdf(content: PdfContent): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(printable(content.title));
  doc.setProducer('Quenmora');
  doc.setCreator('Quenmora');
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const [w, h] = [595.28, 841.89];
  const margin = 48;
  const brand = rgb(0, 0.4, 0.675);
  let page: PDFPage = doc.addPage([w, h]);
  let y = h - margin;
  let pageNo = 1;

  const footer = (): void => {
    page.drawText(fit(`${content.footer} · ${pageNo}`, font, 8, w - 2 * margin), {
      x: margin,
      y: 28,
      size: 8,
      font,
      color: rgb(0.4, 0.4, 0.4),
    });
  };
  const newPage = (): void => {
    footer();
    page = doc.addPage([w, h]);
    pageNo++;
    y = h - margin;
  };
  const ensure = (space: number): void => {
    if (y - space < margin + 20) newPage();
  };

  page.drawRectangle({ x: 0, y: h - 8, width: w, height: 8, color: brand });
  page.drawText('QUENMORA', { x: margin, y, size: 11, font: bold, color: brand });
  y -= 28;
  page.drawText(fit(content.title, bold, 18, w - 2 * margin), { x: margin, y, size: 18, font: bold });
  y -= 22;
  for (const s of content.subtitle) {
    page.drawText(fit(s, font, 10, w - 2 * margin), {
      x: margin,
      y,
      size: 10,
      font,
      color: rgb(0.25, 0.25, 0.25),
    });
    y -= 14;
  }
  y -= 10;

  for (const p of content.paragraphs ?? []) {
    for (const line of wrap(p, font, 10.5, w - 2 * margin)) {
      ensure(15);
      page.drawText(line, { x: margin, y, size: 10.5, font });
      y -= 15;
    }
    y -= 6;
  }

  if (content.columns && content.rows) {
    const cols = content.columns;
    const header = (): void => {
      let x = margin;
      for (const c of cols) {
        page.drawText(fit(c.header, bold, 9, c.width - 4), { x, y, size: 9, font: bold, color: brand });
        x += c.width;
      }
      y -= 6;
      page.drawLine({ start: { x: margin, y }, end: { x: w - margin, y }, thickness: 0.5, color: brand });
      y -= 12;
    };
    header();
    for (const row of content.rows) {
      if (y - 13 < margin + 20) {
        newPage();
        header();
      }
      let x = margin;
      row.forEach((cell, i) => {
        page.drawText(fit(cell, font, 9, cols[i].width - 4), { x, y, size: 9, font });
        x += cols[i].width;
      });
      y -= 13;
    }
  }
  footer();
  return doc.save();
}
