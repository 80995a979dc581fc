/** On the phone the four Poppins faces (asset/font/*.ttf) are built into the app as one family (see app.config.ts). */
export async function loadFonts(): Promise<void> {}
