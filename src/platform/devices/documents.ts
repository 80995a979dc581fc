import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { DocumentService } from './documents_types';

export const documentService = {
  async sendFile(name, bytes, mimeType) {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(bytes);
    await shareAsync(file.uri, { mimeType, dialogTitle: name });
  },
} satisfies DocumentService;
