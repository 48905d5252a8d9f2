/**
 * Stands in for pdfkit when app tests start the server in-process: the React Native test runtime
 * cannot load the library (its text decoder knows UTF-8 only). App tests never render a PDF; one
 * that tried would fail here rather than receive a document that was never drawn.
 */
export default class PdfkitUnavailable {
  constructor() {
    throw new Error("PDF rendering runs in the server's own tests, not in app tests");
  }
}
