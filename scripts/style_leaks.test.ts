// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { subjectClasses } from './css_selectors';
import { compareWithAllowList, findLeaks, foreignDarkRules, readAllowList, styleLeaks, styledClasses } from './style_leaks';

// Only the last compound of a selector names the styled element; what stands before a combinator
// is context. Each part of a comma list has its own subject. Classes inside :not and :has do not
// count, while those in a :where on the subject do, and text inside an attribute value is no class
// at all.
describe('subjectClasses: the classes of the element a rule styles', () => {
  it.each<[string, string[]]>([
    ['.q-home .q-card', ['q-card']],
    ['.q-list > .q-row + .q-row', ['q-row']],
    ['.q-card>*', []],
    ['.q-card:hover::before', ['q-card']],
    ['.q-chip.q-chip--on:not(.q-chip--busy)', ['q-chip', 'q-chip--on']],
    ['.q-card:has(.q-badge)', ['q-card']],
    [':is(.q-a, .q-b) .q-c, .q-d', ['q-c', 'q-d']],
    ['.q-x:where(.q-a, .q-b)', ['q-x', 'q-a', 'q-b']],
    ['a[href$=".q-pdf"].q-link', ['q-link']],
    ['.q-grid\\:wide', ['q-grid:wide']],
    ['ion-button::part(native)', []],
  ])('%s styles %j', (selector, want) => {
    // Both sides are sorted, so the order in which classes are found is not part of the contract.
    expect(subjectClasses(selector).sort()).toEqual(want.sort());
  });
});

describe('styledClasses', () => {
  it('reads rules inside at-rules and nesting, and skips keyframes, root variables and names not ours', () => {
    const css = `
      :root.q-dark { --q-x-fill: #000; }
      :root.q-dark .q-panel { color: red; }
      @media (min-width: 600px) { .q-wide { display: grid; } }
      @keyframes q-pulse { from { opacity: 0; } to { opacity: 1; } }
      .q-card { & .q-card__title { font-weight: 700; } &.q-card--flat { box-shadow: none; } }
      .ion-page .alert-button { color: blue; }
    `;
    // q-dark is missing because it sits on the root, q-pulse because it names keyframes, and
    // alert-button because it lacks the q- prefix. The two names written with & show that nested
    // rules are resolved against their parent.
    expect([...styledClasses(css)].sort()).toEqual(['q-card', 'q-card--flat', 'q-card__title', 'q-panel', 'q-wide']);
  });
});

// The boolean says whether the text is a CSS module. In a module a plain class is local, so only
// names inside :global can be foreign; in a plain sheet each class is global.
describe('foreignDarkRules: a dark look keyed to the app\'s own class only', () => {
  it.each<[string, boolean, string[]]>([
    [':root:global(.q-dark) .option { background: red; }', true, []],
    [':root.q-dark .q-option { color: red; }', false, []],
    // A module's own names are its business, whatever they say.
    ['.onDark { color: white; } .darkCard { color: black; }', true, []],
    [':root:global(.dark) .option, :global(.ion-palette-dark) .option { background: red; }', true, [':root:global(.dark) .option', ':global(.ion-palette-dark) .option']],
    ['.dark .q-option { color: red; } body.theme-dark { color: red; }', false, ['.dark .q-option', 'body.theme-dark']],
    ['[data-theme="dark"] .q-option { color: red; }', false, ['[data-theme="dark"] .q-option']],
    ['@media (prefers-color-scheme: dark) { .q-option { color: red; } }', false, ['@media (prefers-color-scheme: dark)']],
  ])('%s', (css, module, found) => {
    // Each offending selector of a comma list is reported by itself, in source order, and a media
    // query is reported as the at-rule instead of the rules inside it.
    expect(foreignDarkRules(css, module)).toEqual(found);
  });
});

// q-deal-card is the subject of a rule in all three sheets. q-home__title is the subject only in
// home.css, since deal.css uses it to reach a span, and q-room is only context.
describe('findLeaks and the allow-list', () => {
  const sheets = new Map([
    ['src/features/home/home.css', '.q-deal-card { color: navy; } .q-home__title { font-size: 20px; }'],
    ['src/features/deal/deal.css', '.q-room .q-deal-card { padding: 8px; } .q-home__title > span { color: red; }'],
    ['src/widgets/kit.css', '.q-deal-card:hover { opacity: .9; }'],
  ]);
  const leaks = findLeaks(sheets);

  // The expected files are in alphabetical order, not in the order of the map, so messages do not
  // depend on which sheet was read first.
  it('finds a name styled by two files, with every file styling it, and not a name only used as context', () => {
    expect(leaks).toEqual([
      { name: 'q-deal-card', files: ['src/features/deal/deal.css', 'src/features/home/home.css', 'src/widgets/kit.css'] },
    ]);
  });

  // The list has to match the leaks in both directions: a leak missing from it fails, and so does
  // an entry or a file that is no longer needed. The first case names the files in another order
  // and passes, so their order is free. A line starting with # is a comment.
  it.each<[string, string, string[]]>([
    ['the list names it exactly', 'q-deal-card src/widgets/kit.css src/features/home/home.css src/features/deal/deal.css', []],
    ['the list is empty', '# nothing allowed\n', ['.q-deal-card is styled by src/features/deal/deal.css, src/features/home/home.css, src/widgets/kit.css']],
    ['a new file styles a listed name', 'q-deal-card src/features/home/home.css src/widgets/kit.css', ['.q-deal-card is now also styled by src/features/deal/deal.css']],
    [
      'a listed name no longer leaks',
      'q-deal-card src/widgets/kit.css src/features/home/home.css src/features/deal/deal.css\nq-old src/a.css src/b.css',
      ['.q-old no longer leaks: remove its line from the allow-list'],
    ],
    [
      'a listed name leaks from fewer files',
      'q-deal-card src/widgets/kit.css src/features/home/home.css src/features/deal/deal.css src/features/chat/chat.css',
      ['.q-deal-card is styled only by src/features/deal/deal.css, src/features/home/home.css, src/widgets/kit.css now: shorten its line to "q-deal-card src/features/deal/deal.css src/features/home/home.css src/widgets/kit.css"'],
    ],
  ])('reports what is wrong when %s', (_case, list, want) => {
    expect(compareWithAllowList(leaks, readAllowList(list))).toEqual(want);
  });
});

// Runs the plugin inside Vite itself, since the module graph and the handling of CSS modules come
// from the bundler.
describe('styleLeaks over a real build', () => {
  let dir: string;
  // Every test gets its own folder, so a sheet left by one cannot turn up as an unimported file in
  // another. index.html is the entry Vite looks for in the root.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'style-leaks-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<script type="module" src="./main.js"></script>');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Overwrites files that exist, which lets a test change one sheet and build again. It creates no
  // folders, so a test using src/ has to make it first.
  const files = (f: Record<string, string>) => {
    for (const [name, text] of Object.entries(f)) fs.writeFileSync(path.join(dir, name), text);
  };
  // Writes the allow-list before each build, empty unless the test passes one, and returns the
  // build's promise for the test to check.
  const run = (allowed = '') => {
    fs.writeFileSync(path.join(dir, 'allowed'), allowed);
    // configFile: false keeps the project's own configuration and plugins out of the test, and
    // write: false keeps the output in memory.
    return build({ root: dir, logLevel: 'silent', configFile: false, plugins: [styleLeaks(path.join(dir, 'allowed'))], build: { write: false } });
  };

  // In b.css the q-page part is context, so both sheets style q-card. The second build differs
  // only in its allow-list, which shows that the leak alone caused the failure.
  it('fails on a global class two sheets style', async () => {
    files({
      'main.js': "import './a.css'; import './b.css';",
      'a.css': '.q-card { color: red; }',
      'b.css': '.q-page .q-card { color: blue; }',
    });
    await expect(run()).rejects.toThrow(/\.q-card is styled by a\.css, b\.css/);
    await expect(run('q-card a.css b.css')).resolves.toBeDefined();
  });

  // Nothing imports orphan.css, so it is absent from the module graph and can be found only by
  // looking through the folder.
  it('fails on a sheet under src/ that no module imports', async () => {
    fs.mkdirSync(path.join(dir, 'src'));
    files({ 'main.js': "import './src/used.css';", 'src/used.css': '.q-a { color: red; }', 'src/orphan.css': '.q-b { color: blue; }' });
    await expect(run()).rejects.toThrow(/CSS files no module imports: src\/orphan\.css/);
  });

  it('fails on a dark look under a class the app never sets', async () => {
    files({ 'main.js': "import a from './a.module.css'; console.log(a);", 'a.module.css': '.on { color: red; } :root:global(.dark) .on { color: pink; }' });
    // The message has to quote the selector as written in the source, not with the names the
    // module is given in the build.
    await expect(run()).rejects.toThrow(/a\.module\.css: :root:global\(\.dark\) \.on/);
    // Only the class on the root changes, from dark to q-dark, and the same rule then passes.
    files({ 'a.module.css': '.on { color: red; } :root:global(.q-dark) .on { color: pink; }' });
    await expect(run()).resolves.toBeDefined();
  });

  // Both modules define q-card, but each gets a local name of its own and they do not clash.
  // q-toast is global in both, and in the second it is still the subject behind .box.
  it('counts a module only for the names it leaves global', async () => {
    files({
      'main.js': "import a from './a.module.css'; import b from './b.module.css'; console.log(a, b);",
      'a.module.css': '.q-card { color: red; } :global(.q-toast) { color: green; }',
      'b.module.css': '.q-card { color: blue; } .box :global(.q-toast) { color: pink; }',
    });
    // The lookahead at the start fails the match if q-card appears anywhere in the message, and
    // [\s\S] is used because a dot would stop at a line break.
    await expect(run()).rejects.toThrow(/^(?![\s\S]*q-card)[\s\S]*\.q-toast is styled by a\.module\.css, b\.module\.css/);
  });
});
