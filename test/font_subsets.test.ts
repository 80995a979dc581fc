/*
 * Runs the font subset script as a child process in check mode and judges it by its exit status
 * and printed text. The first test checks the repository as it stands; the others point the script
 * at a scratch folder holding altered fonts or made-up sources, so the committed files stay
 * untouched. The scratch folder is made anew before each test and removed after it.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The Poppins subsets are cut by tools/subset_fonts.mjs; its --check is what keeps them honest.
const root = resolve(__dirname, '..');
const fontDirs = [join(root, 'asset/font'), join(root, 'public/fonts')];

function check(...args: string[]): { status: number | null; output: string } {
  const run = spawnSync(process.execPath, [join(root, 'tools/subset_fonts.mjs'), '--check', ...args], {
    cwd: root,
    encoding: 'utf8',
  });
  // Both streams are joined so a test can match a message whichever one it was written to. The
  // status is null when the process ended without an exit code, which fails both the 0 and the 1
  // expected below.
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

let scratch: string;
beforeEach(() => {
  scratch = mkdtempSync(join(tmpdir(), 'zopal-fonts-'));
});
afterEach(() => rmSync(scratch, { recursive: true, force: true }));

test('the committed subsets match the script and hold every character the sources show', () => {
  const { status, output } = check();
  expect(output).toContain('up to date');
  expect(status).toBe(0);
}, 30_000);

test('a stale or missing subset fails the check', () => {
  const fonts = join(scratch, 'font');
  mkdirSync(fonts);
  // Files of both font folders go into one list, since the copies land side by side in a single
  // folder. Index 0 is never copied and index 1 is overwritten with the bytes of index 2, so at
  // least three files are needed.
  const files = fontDirs.flatMap((dir) => readdirSync(dir).map((name) => ({ name, path: join(dir, name) })));
  const names = files.map(({ name }) => name);
  for (const { name, path } of files.slice(1)) copyFileSync(path, join(fonts, name));
  // The first file missing, the second replaced by another weight's bytes.
  copyFileSync(files[2]!.path, join(fonts, names[1]!));
  const { status, output } = check('--fonts', fonts);
  expect(status).toBe(1);
  expect(output).toContain(`${names[0]} is missing`);
  expect(output).toContain(`${names[1]} is out of date`);
}, 30_000);

test('a shown text outside the subsets fails the check, naming the character and the place', () => {
  const src = join(scratch, 'src');
  mkdirSync(join(src, 'view'), { recursive: true });
  writeFileSync(
    join(src, 'view', 'card.tsx'),
    [
      'const price = `${1} ₺ – “İyi” günler, çağrı şöyle`;',
      'export const Title = () => <Text accessibilityLabel="Kart">',
      '  مرحبا',
      '</Text>;',
      '// A comment may say anything: ✓',
      "const arrow = 'İleri →';",
      "const arabic = /[\\u0600-\\u06FF]/.test(title) || '\\u0627' === first;",
    ].join('\n'),
  );
  // Texts of tests are never shown.
  writeFileSync(join(src, 'view', 'card.test.tsx'), "it('shows ✓', () => {});\n");
  const { status, output } = check('--src', src);
  expect(status).toBe(1);
  const reported = output.split('\n').filter((line) => line.includes('is not in the Poppins subsets'));
  expect(reported).toEqual([
    expect.stringMatching(/^"م" \(U\+0645\) .*\/card\.tsx:3$/),
    expect.stringMatching(/^"ر" \(U\+0631\)/),
    expect.stringMatching(/^"ح" \(U\+062D\)/),
    expect.stringMatching(/^"ب" \(U\+0628\)/),
    expect.stringMatching(/^"ا" \(U\+0627\)/),
    expect.stringMatching(/^"→" \(U\+2192\) .*\/card\.tsx:6$/),
  ]);
}, 30_000);
