import type { DocumentService } from './documents_types';
import { downloadWriter } from './download_writer.web';
import { downloadFolder } from './download_writer_types';

export const documentService = {
  async sendFile(name, bytes, mimeType) {
    await downloadWriter.writeFile(`${downloadFolder}${name}`, bytes, mimeType);
  },
} satisfies DocumentService;
