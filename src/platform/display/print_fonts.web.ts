// The page is printed inside the app's own document, whose page declares the Poppins cuts already.
export const printFontFaces = '';
