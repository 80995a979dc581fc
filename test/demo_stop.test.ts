import { accepts, demoPerTest, freePort, until } from './demo_process';

// `npm run demo` as a person starts it, on a web export made already (no build) and its own data.
const demo = demoPerTest();

// npm itself passes no signal on; Ctrl+C in a terminal reaches every process of the foreground group.
test.each([
  ['SIGTERM', "npm's process"],
  ['SIGHUP', "npm's process"],
  ['SIGINT', 'the whole process group, as Ctrl+C does'],
] as const)(
  "%s to %s: the demo's server stops and its port is free",
  async (signal, to) => {
    const port = await freePort();
    const npm = demo.start([], port);
    await until(() => accepts(port), 20_000, 'the demo answered');

    process.kill(to === "npm's process" ? npm.pid! : -npm.pid!, signal);
    await until(async () => !(await accepts(port)), 5_000, 'the port was freed');
  },
  40_000,
);
