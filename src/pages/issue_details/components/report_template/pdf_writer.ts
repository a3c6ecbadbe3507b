// Writes report PDFs with the bundled font; the same code runs in the worker and in Node.
import pdfMake from 'pdfmake/build/pdfmake';
import { fontCoverage } from './font_coverage';
import { reportDocument, reportFont, type ReportInputs } from './report_document';

const fontFile = 'NotoSansSC-Regular.otf';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

export class ReportPdfWriter {
  private readonly covered: Set<number>;

  constructor(font: Uint8Array) {
    this.covered = fontCoverage(font);
    // A report holds only text: nothing it names is ever fetched.
    pdfMake.setUrlAccessPolicy(() => false);
    pdfMake.addVirtualFileSystem({ [fontFile]: base64Of(font) });
    // One face for everything: bold is the same file.
    pdfMake.setFonts({
      [reportFont]: { normal: fontFile, bold: fontFile, italics: fontFile, bolditalics: fontFile },
    });
  }

  /** The report's PDF bytes; fails when the description's data does not fit its kind. */
  async write(inputs: ReportInputs): Promise<Uint8Array> {
    const definition = reportDocument(inputs, this.covered);
    const buffer = await pdfMake.createPdf(definition).getBuffer();
    // A copy of its own: the bytes are handed to other threads whole.
    return Uint8Array.from(buffer);
  }
}
