// Fails a test whose console lines carry a password, a token, a bearer header or a body, and a
// test during which React wrote a warning or an error (an update outside act, a list without keys):
// those are faults of the test or of the component, never noise.
// Lines are seen twice over: the console methods are wrapped here, so calls that reach them are
// checked; and a test that spies on a method (with or without a stand-in implementation) leaves
// its calls in the spy, which is read after the test, before `restoreMocks` drops it.
// The lines are kept, not printed, so that a run shows its results only: a test reads the lines a
// behaviour asks for with `consoleLines()`. ZOPAL_TEST_CONSOLE=1 prints them too, to follow a test.

import { format } from 'node:util';

const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
type Method = (typeof methods)[number];
type ConsoleFn = (...args: unknown[]) => void;

// The stand-in server's seeded accounts; tests add the passwords and tokens they make up.
const secrets = new Set<string>(['Demo1234', 'Ikinci1234']);

/** Makes `value` (a password or token a test uses) a text no console line may contain. */
export function guardSecret(value: string): void {
  if (value !== '') {
    secrets.add(value);
  }
}

const bearerWithToken = /\bBearer\s+\S/i;
const authorizationHeader = /\bAuthorization["']?\s*[:=]/i;
// A JSON object, or a member the server's answers carry; logged objects are written as JSON below.
const jsonBody = /\{\s*"|"(status|data|message)"\s*:/;

function offence(line: string): string | null {
  for (const secret of secrets) {
    if (line.includes(secret)) {
      return 'a password or token';
    }
  }
  if (bearerWithToken.test(line)) {
    return 'a bearer token';
  }
  if (authorizationHeader.test(line)) {
    return 'the Authorization header';
  }
  return jsonBody.test(line) ? 'a body' : null;
}

function textOf(arg: unknown): string {
  if (typeof arg === 'string') {
    return arg;
  }
  if (arg instanceof Error) {
    return `${arg.name}: ${arg.message}`;
  }
  try {
    return JSON.stringify(arg) ?? String(arg);
  } catch {
    return String(arg);
  }
}

/** The offending line with the secrets in it blanked, so the failure doesn't repeat them. */
function shown(line: string): string {
  let masked = line.replace(/(Bearer\s+)\S+/gi, '$1‹token›');
  for (const secret of secrets) {
    masked = masked.split(secret).join('‹secret›');
  }
  return masked.length > 300 ? `${masked.slice(0, 300)}…` : masked;
}

interface Line {
  readonly method: Method;
  readonly text: string;
  /** Written by React itself, as a warning or an error. */
  readonly fromReact?: boolean;
}

// React's own modules, the renderers included (React Native's lives inside react-native).
const reactModule =
  /[\\/]node_modules[\\/](react|react-test-renderer|react-dom|scheduler|react-native[\\/]Libraries[\\/]Renderer)[\\/]/;

/** Whether the console method was called by React's code: the frame under the wrapper below is React's. */
function calledByReact(): boolean {
  // Frames: this function, the wrapper, then the caller.
  const caller = new Error().stack
    ?.split('\n')
    .slice(3)
    .find((frame) => !frame.includes('log_guard'));
  return caller !== undefined && reactModule.test(caller);
}

const heard: Line[] = [];
const consoleFns = console as unknown as Record<Method, ConsoleFn>;
const echo = process.env.ZOPAL_TEST_CONSOLE === '1';

for (const method of methods) {
  const original = consoleFns[method];
  consoleFns[method] = (...args: unknown[]) => {
    const fromReact = (method === 'error' || method === 'warn') && calledByReact();
    // React's lines are format strings with their arguments.
    heard.push({ method, text: fromReact ? format(...args) : args.map(textOf).join(' '), fromReact });
    if (echo || fromReact) {
      // React's own lines are faults, failed below: shown with their stack, where they came from.
      original.apply(console, args);
    }
  };
}

/** The console lines the running test has written so far, in order, each as one text. */
export function consoleLines(): string[] {
  return heard.map(({ text }) => text);
}

function check(lines: readonly Line[]): void {
  for (const { method, text, fromReact } of lines) {
    if (fromReact) {
      throw new Error(`Log guard: React wrote console.${method}: ${shown(text)}`);
    }
    const what = offence(text);
    if (what) {
      throw new Error(`Log guard: console.${method} wrote ${what}: ${shown(text)}`);
    }
  }
}

afterEach(() => {
  const lines = heard.splice(0);
  for (const method of methods) {
    const current = consoleFns[method];
    if (jest.isMockFunction(current)) {
      for (const args of current.mock.calls as unknown[][]) {
        lines.push({ method, text: args.map(textOf).join(' ') });
      }
    }
  }
  check(lines);
});

// Lines written after the last test of a file, by work it left running.
afterAll(() => check(heard.splice(0)));
