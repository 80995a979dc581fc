// Jest: a packaged text file becomes a module exporting its text, as the app bundle has it.
module.exports = {
  process(source) {
    return { code: `module.exports = ${JSON.stringify(source)};` };
  },
};
