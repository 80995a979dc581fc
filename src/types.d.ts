// The packaged environment file is bundled as its text (see metro.config.js).
declare module '*/asset/.env' {
  const text: string | undefined;
  export default text;
}

// The web app's fonts are packaged assets (see metro.config.js); importing one gives its asset id.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
