/*
 * Draws one invoice with PDFKit and collects the output in memory. The document is a stream, so
 * its chunks are gathered as they arrive and joined into one Buffer when it ends. Text flows down
 * the page from the document's own cursor, except in the item and total rows, which place two
 * columns by hand.
 */
import PDFDocument from "pdfkit";

import { type InvoiceItemRow, type InvoiceRow, amountDue } from "./data";

// The PDF's standard fonts have no rupee sign.
const rupees = (amount: number) =>
  `Rs. ${new Intl.NumberFormat("en-IN", { maximumFractionDigits: 2 }).format(amount)}`;

/**
 * Formatting in UTC keeps the calendar day on any server: "2026-03-10" becomes midnight UTC and
 * still prints as 10 March. Null or empty text gives a dash.
 */
const dateText = (value: string | null) =>
  value
    ? new Date(value.length === 10 ? `${value}T00:00:00Z` : value).toLocaleDateString("en-IN", {
        day: "2-digit",
        month: "short",
        year: "numeric",
        timeZone: "UTC",
      })
    : "-";

/** The invoice as a one-page A4 PDF: society, unit, dates, lines and totals. */
export function renderInvoicePdf(
  societyName: string,
  invoice: InvoiceRow,
  items: InvoiceItemRow[],
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: "A4",
      margin: 50,
      info: { Title: `Invoice ${invoice.invoice_number}` },
    });
    const chunks: Buffer[] = [];
    doc.on("data", (chunk: Buffer) => chunks.push(chunk));
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);

    const unit = invoice.block_name ? `${invoice.block_name} - ${invoice.unit_number}` : invoice.unit_number;
    doc.fontSize(20).text(societyName);
    doc.moveDown(0.5).fontSize(14).text(`Invoice #${invoice.invoice_number}`);
    doc.fontSize(11).fillColor("#4B5563");
    doc.text(`Unit ${unit}`);
    doc.text(`Invoice date: ${dateText(invoice.created_at)}`);
    doc.text(`Due date: ${dateText(invoice.due_date)}`);
    doc.text(`Billing period: ${dateText(invoice.period_start)} - ${dateText(invoice.period_end)}`);
    doc.text(`Status: ${invoice.status.replace("_", " ")}`);
    doc
      .moveDown()
      .fillColor("#111827")
      .fontSize(12)
      .text(invoice.description ?? "Maintenance");
    doc.moveDown(0.5);
    for (const item of items) {
      // The amount is printed as stored, not multiplied by the quantity.
      const line = item.quantity > 1 ? `${item.description} x${item.quantity}` : item.description;
      // Writing text moves doc.y, so the row's height is kept first to put both columns on one
      // line.
      const y = doc.y;
      doc.fontSize(11).text(line, 50, y, { width: 350 });
      doc.text(rupees(item.amount), 400, y, { width: 145, align: "right" });
    }
    doc.moveDown();
    for (const [label, amount] of [
      ["Total", invoice.total],
      ["Paid", invoice.paid_amount],
      ["Amount due", amountDue(invoice)],
    ] as const) {
      const y = doc.y;
      doc.fontSize(12).text(label, 50, y, { width: 350 });
      doc.text(rupees(amount), 400, y, { width: 145, align: "right" });
    }
    // Finishes the stream; without it "end" would not fire and the promise would stay pending.
    doc.end();
  });
}
