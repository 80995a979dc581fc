import { downloadFileName, type DownloadWriter } from './download_writer_types';

/** A browser download under the file's name. */
export const downloadWriter = {
  requiredPermission() {
    return null;
  },
  async writeFile(path, bytes, mimeType) {
    const name = downloadFileName(path);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // Late enough for the browser to have started the download.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
} satisfies DownloadWriter;
