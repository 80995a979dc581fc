/** What pass-through mocks noted as run, in the order it ran (jest.mock factories can't reach a test's own variables early enough). */
export const modulesRun: string[] = [];

/** A pass-through mock's module: notes `name` as run, then hands over the real module at `path`. */
export function noteRun(name: string, path: string): unknown {
  modulesRun.push(name);
  return jest.requireActual(path);
}
