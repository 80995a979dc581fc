// The app's Poppins cuts for a page printed from HTML. On Android the print module draws the page in
// a WebView, which reads the app's font resources (copied by the expo-font plugin) by this address.
const face = (weight: number, resource: string) =>
  `@font-face { font-family: 'Poppins'; font-weight: ${weight}; src: url('file:///android_res/font/${resource}.ttf') format('truetype'); }`;

export const printFontFaces = [face(400, 'poppins_400regular'), face(600, 'poppins_600_semi_bold')].join('\n');
