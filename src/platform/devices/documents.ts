import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import type { DocumentService } from './documents_types';

// The print module measures its page in PostScript points.
const pointsPerMm = 72 / 25.4;

export const documentService = {
  async sendFile(name, bytes, mimeType) {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(bytes);
    await shareAsync(file.uri, { mimeType, dialogTitle: name });
  },
  async printPage(html, page, name) {
    const { uri } = await printToFileAsync({
      html,
      width: Math.round(page.widthMm * pointsPerMm),
      height: Math.round(page.heightMm * pointsPerMm),
    });
    // Under the merchant's name for it, not the print module's generated one.
    const named = new File(Paths.cache, `${name}.pdf`);
    await new File(uri).move(named, { overwrite: true });
    await shareAsync(named.uri, { mimeType: 'application/pdf', dialogTitle: name });
  },
} satisfies DocumentService;
