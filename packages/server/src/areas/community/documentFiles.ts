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

/**
 * The document's file, made the first time it is asked for and kept in the data folder from then on.
 * It is written beside its place and moved in, so two first openings never see half a file.
 */
export async function documentFile(dataDir: string, document: StoredDocument): Promise<string | null> {
  const file = documentPath(dataDir, document);
  if (!file || fs.existsSync(file)) return file;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const draft = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
  fs.writeFileSync(draft, await renderPdf(document));
  fs.renameSync(draft, file);
  return file;
}
