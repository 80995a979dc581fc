// The packaged environment file is bundled as its text (see metro.config.js).
declare module '*/asset/.env' {
  const text: string | undefined;
  export default text;
}
