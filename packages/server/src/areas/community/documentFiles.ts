import fs from "node:fs";
import path from "node:path";
import PDFDocument from "pdfkit";

import type { StoredDocument } from "./data";

/** File names the document folder holds: plain lower-case words, digits and dashes, ending in ".pdf". */
const SAFE_FILE_NAME = /^[a-z0-9][a-z0-9-]{0,80}\.pdf$/;

/** Where a document's file lives, or null for a name that could reach outside the folder. */
export function documentPath(dataDir: string, document: StoredDocument): string | null {
  if (!SAFE_FILE_NAME.test(document.file_name)) return null;
  return path.join(dataDir, "documents", String(document.society_id), document.file_name);
}

function renderPdf(document: StoredDocument): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const pdf = new PDFDocument({ size: "A4", margin: 56, info: { Title: document.title } });
    const chunks: Buffer[] = [];
    pdf.on("data", (chunk: Buffer) => chunks.push(chunk));
    pdf.on("end", () => resolve(Buffer.concat(chunks)));
    pdf.on("error", reject);
    pdf.fontSize(20).text(document.title);
    pdf
      .moveDown()
      .fontSize(11)
      .fillColor("#6B7280")
      .text(`${document.category} · ${document.created_at.slice(0, 10)}`);
    pdf
      .moveDown()
      .fillColor("#111827")
      .fontSize(12)
      .text(
        "This document is kept by the society office and shared with residents through Domivo. " +
          "For the signed original, please contact the society office.",
      );
    pdf.end();
  });
}

/** Writes the file of every document that has none yet, so a fresh demo has real files to open. */
export async function ensureDocumentFiles(
  dataDir: string,
  documents: readonly StoredDocument[],
): Promise<void> {
  for (const document of documents) {
    const file = documentPath(dataDir, document);
    if (!file || fs.existsSync(file)) continue;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, await renderPdf(document));
  }
}
