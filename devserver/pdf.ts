// Minimal one-page PDF written by hand (Helvetica, WinAnsi), enough for the viewer to open.

const WIN_ANSI_EXTRA: Record<string, number> = { '—': 0x97, '–': 0x96, '€': 0x80, '“': 0x93, '”': 0x94 };

/** PDF literal string in WinAnsi bytes, held in a latin1 JS string. */
function pdfString(s: string): string {
  let out = '';
  for (const ch of s) {
    const code = ch.codePointAt(0)!;
    const byte = WIN_ANSI_EXTRA[ch] ?? (code < 0x100 ? code : 0x3f);
    const c = String.fromCharCode(byte);
    out += c === '(' || c === ')' || c === '\\' ? '\\' + c : c;
  }
  return `(${out})`;
}

export function buildPdf(lines: string[]): Buffer {
  const ops = lines
    .map((l, i) => `BT /F1 ${i === 0 ? 16 : 11} Tf 56 ${780 - i * 24} Td ${pdfString(l)} Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${ops.length} >>\nstream\n${ops}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  // latin1 keeps one char per byte, so string lengths are byte offsets.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** Title of the document asked by obterDocumentoPdf, or null when the query names none. */
export function documentTitle(q: Record<string, string>): string | null {
  const imv = q['imv'];
  if (!imv) return null;
  if (q['ctid']) {
    return q['pg'] === '1'
      ? `Hidrelis — comprovante de pagamento da conta ${q['ctid']} do imóvel ${imv}`
      : `Hidrelis — 2ª via da conta ${q['ctid']} do imóvel ${imv}`;
  }
  if (q['cnts']) return `Hidrelis — certidão de contas ${q['cnts']} do imóvel ${imv}`;
  if (q['dqid']) return `Hidrelis — declaração de quitação ${q['dqid']} do imóvel ${imv}`;
  return null;
}
