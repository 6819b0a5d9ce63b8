/*
 * Answers two fixed paths with a privacy page held as a constant and a small PDF assembled by hand
 * on each request. The caller offers a path to serveLegalPage, which either sends the whole
 * response and returns true, or touches nothing and returns false.
 */
import type { ServerResponse } from 'node:http';

/** The local stand-ins of the agency's privacy-policy page and its sample amortisation table. */
export const PRIVACY_POLICY_PATH = '/politica-privacidad';
export const AMORTIZATION_EXAMPLE_PATH = '/documentos/ejemplo-cuadro-amortizacion.pdf';

const PRIVACY_PAGE = `<!doctype html>
<html lang="es">
<head><meta charset="utf-8"><title>Política de privacidad · Quenori</title></head>
<body>
<h1>Política de privacidad</h1>
<p>Página de demostración del servidor local.</p>
<p>El responsable del tratamiento es Quenori Servicios Inmobiliarios, S.L., que trata los datos
de sus clientes para prestar sus servicios inmobiliarios, con su consentimiento o en
cumplimiento de un contrato.</p>
<p>Puedes ejercer tus derechos de acceso, rectificación, supresión, oposición, limitación y
portabilidad escribiendo a info@quenori.es.</p>
</body>
</html>
`;

/** The rows of the sample table: month, instalment, interest, capital, outstanding. */
const SAMPLE_ROWS = [
  ['1', '897,34', '416,67', '480,67', '199.519,33'],
  ['2', '897,34', '415,67', '481,67', '199.037,66'],
  ['3', '897,34', '414,66', '482,68', '198.554,98'],
  ['...', '', '', '', ''],
  ['300', '897,34', '1,86', '895,48', '0,00'],
];

/** A one-page PDF document with the sample table, written out with its cross-reference table. */
function samplePdf(): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes within it, so all three need a
  // backslash in front.
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);
  const lines = [
    'Ejemplo de cuadro de amortizacion',
    'Prestamo de 200.000 EUR a 25 anos, interes fijo del 2,5 %',
    'Mes   Cuota   Intereses   Capital   Pendiente',
    ...SAMPLE_ROWS.map((row) => row.join('   ')),
  ];
  // PDF heights count from the bottom of the page, so each line sits 22 lower than the one before:
  // 780, 758, 736.
  const text = lines
    .map(
      (line, i) => `BT /F1 ${i === 0 ? 16 : 11} Tf 56 ${780 - i * 22} Td (${escape(line)}) Tj ET`,
    )
    .join('\n');
  // Order matters: an object's number is its index plus one, and references such as `4 0 R` depend
  // on it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so the offset points at its "n 0 obj" line.
    offsets.push(Buffer.byteLength(body));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  // Entry 0 is the head of the free list, so five objects make a table of six entries.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, which is why a space precedes the line break.
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Offsets were counted in UTF-8 but the bytes are written as Latin-1. The two agree only while
  // the text is plain ASCII, hence the unaccented Spanish above; an accented letter would shift
  // the offsets.
  return Buffer.from(body, 'latin1');
}

/** Answers one of the two addresses; false for any other path. */
export function serveLegalPage(res: ServerResponse, path: string): boolean {
  if (path === PRIVACY_POLICY_PATH) {
    // The length is counted in bytes, since accented letters take two each in UTF-8 and a
    // character count would cut the page short.
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(PRIVACY_PAGE),
    });
    res.end(PRIVACY_PAGE);
    return true;
  }
  if (path === AMORTIZATION_EXAMPLE_PATH) {
    const pdf = samplePdf();
    res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': pdf.length });
    res.end(pdf);
    return true;
  }
  return false;
}
