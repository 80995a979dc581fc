/** What pass-through mocks noted as run, in the order it ran (jest.mock factories can't reach a test's own variables early enough). */
export const modulesRun: string[] = [];
