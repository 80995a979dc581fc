/*
 * Saves bytes as a browser download and prints HTML from within the app's own document. Printing
 * adds a host element and a style element under fixed ids, by which the cleanup finds them before
 * the next print and after this one.
 */
import type { DocumentService } from './documents_types';
import { downloadWriter } from './download_writer.web';
import { downloadFolder } from './download_writer_types';

const pageId = 'print-page';

/** Takes the printed page out of the document, and its styles with it. */
function removePrintPage(): void {
  document.getElementById(pageId)?.remove();
  document.getElementById(`${pageId}-style`)?.remove();
}

export const documentService = {
  async sendFile(name, bytes, mimeType) {
    // The writer throws for a path outside this folder, then strips the prefix again: "Kart.png"
    // goes in as "/storage/emulated/0/Download/Kart.png" and downloads as "Kart.png".
    await downloadWriter.writeFile(`${downloadFolder}${name}`, bytes, mimeType);
  },
  async printPage(html, page) {
    // Clears a page whose afterprint has not fired, so the ids stay unique.
    removePrintPage();
    const parsed = new DOMParser().parseFromString(html, 'text/html');
    const style = document.createElement('style');
    style.id = `${pageId}-style`;
    // The page alone on paper, at its size; on screen it is never seen.
    style.textContent = [
      `@page { size: ${page.widthMm}mm ${page.heightMm}mm; margin: 0; }`,
      `@media screen { #${pageId} { display: none !important; } }`,
      `@media print { html, body { height: auto !important; overflow: visible !important; background: #fff !important; }`,
      `  body > :not(#${pageId}) { display: none !important; } }`,
      ...Array.from(parsed.querySelectorAll('style'), (own) => own.textContent ?? ''),
    ].join('\n');
    const host = document.createElement('div');
    host.id = pageId;
    host.innerHTML = parsed.body.innerHTML;
    document.head.appendChild(style);
    document.body.appendChild(host);
    // Registered before printing, since print() may block until the dialog closes.
    window.addEventListener('afterprint', removePrintPage, { once: true });
    window.print();
  },
} satisfies DocumentService;
