// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { applyPlan, formatReport, localName, planConversion, rewriteAnimation, rewriteSelector, type Finding } from './css_modules_codemod';

// Tests the codemod at two levels: its pure name, selector and animation rewrites on single
// strings, then whole conversions of a small project written to a temporary folder. Each
// conversion test plans on a fresh copy of that project and reads either the plan itself or the
// files applyPlan leaves behind. The project's classes are chosen so that between them they take
// different routes through the planner, and the expected texts spell out where they end.
describe('names and selectors', () => {
  it.each([
    ['q-pro-card', 'proCard'],
    ['q-pro-card__accent', 'proCardAccent'],
    ['q-pill--on', 'pillOn'],
    ['q-step-indicator__item--done', 'stepIndicatorItemDone'],
    ['q-2fa-code', 'c2faCode'],
  ])('%s is %s', (name, want) => {
    expect(localName(name)).toBe(want);
  });

  // A name missing from this table gives undefined, which tells rewriteSelector to keep the class
  // global; that is how .md, .q-dark and .ion-focused come out wrapped.
  const local = (name: string) => ({ 'q-card': 'card', 'q-card--on': 'cardOn' })[name];
  it.each([
    ['.q-card.q-card--on:hover > .q-card', '.card.cardOn:hover > .card'],
    [':root.q-dark .q-card', ':root:global(.q-dark) .card'],
    ['.q-card .ion-focused::part(native)', '.card :global(.ion-focused)::part(native)'],
    ['.q-card:not(.q-card--on, .md)', '.card:not(.cardOn, :global(.md))'],
    ['#splash .q-card', ':global(#splash) .card'],
    ['.q-card[data-tone="a.q-card"]', '.card[data-tone="a.q-card"]'],
    [':global(.q-card) .q-card', ':global(.q-card) .card'],
  ])('rewrites %s as %s', (selector, want) => {
    expect(rewriteSelector(selector, local)).toBe(want);
  });

  it('wraps only the keyframes that must stay global', () => {
    // The callback is asked about linear and infinite as well and says no to them. It never sees
    // cubic-bezier, since a word followed by a bracket is skipped, so the timing function comes
    // back whole.
    const global = (n: string) => n === 'q-spin';
    expect(rewriteAnimation('q-spin 1s linear infinite, q-fade .2s cubic-bezier(0.4, 0, 0.2, 1)', global)).toBe(
      'global(q-spin) 1s linear infinite, q-fade .2s cubic-bezier(0.4, 0, 0.2, 1)',
    );
  });
});

describe('converting a folder', () => {
  let root: string;
  // Parent folders are made first, so a fixture can name nested paths in any order; an existing
  // file is overwritten, which the dry-run test uses to swap home.css.
  const write = (files: Record<string, string>) => {
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), text);
    }
  };
  const read = (name: string) => fs.readFileSync(path.join(root, name), 'utf8');

  // In this project q-borrowed is named by another folder, q-found by a querySelector call, and
  // q-tag--hot only through 'q-tag--' + tone, so all three must stay global. q-chip--${tone} ends
  // its class name in a template, so its two classes can be mapped. card_parts.tsx names a class
  // without importing card.css.
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'codemod-'));
    write({
      'src/core/theme.css': '@keyframes q-spin { to { transform: rotate(1turn); } }\n',
      'src/core/theme.ts': "export const DARK = 'q-dark';\n",
      'src/widgets/card.css': [
        ':root.q-dark { --q-card-x: 1px; }',
        '.q-card { animation: q-card-in 1s, q-spin 2s; }',
        '.q-card--on { color: red; }',
        '.q-card__title { font-weight: 700; }',
        '.q-card .ion-activatable::part(native) { color: blue; }',
        '.q-chip--green, .q-chip--red { color: green; }',
        '.q-tag--hot { color: red; }',
        '.q-borrowed, .q-found { color: blue; }',
        '@keyframes q-card-in { from { opacity: 0; } }',
        '',
      ].join('\n'),
      'src/widgets/card.tsx': [
        "import { Title } from './card_parts';",
        "import './card.css';",
        '',
        'export function Card({ on, tone }: { on: boolean; tone: string }) {',
        '  return (',
        "    <div className={`q-card${on ? ' q-card--on' : ''}`} data-testid=\"q-card\">",
        '      <h2 className="q-card__title">t</h2>',
        '      <span className={`q-chip--${tone}`} />',
        "      <b className={'q-tag--' + tone} />",
        "      <i className={['q-card__title', on && 'q-card--on'].filter(Boolean).join(' ')} />",
        '      <Title />',
        '    </div>',
        '  );',
        '}',
        "export const find = (el: Element) => el.querySelector('.q-found');",
        '',
      ].join('\n'),
      'src/widgets/card_parts.tsx': "export const Title = () => <b className=\"q-card__title ion-text-wrap\" />;\n",
      'src/widgets/card.test.tsx': "it('x', () => { expect(document.querySelector('.q-card__title')).toHaveClass('q-card--on'); });\n",
      'src/features/home/home.tsx': 'export const Home = () => <span className="q-borrowed" />;\n',
      'src/features/home/home.css': '.q-home .q-card { margin: 0; }\n',
      'scripts/style_leaks.allowed': '# names\nq-card src/features/home/home.css src/widgets/card.css\nq-other src/a.css src/b.css\n',
    });
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('renames the sheet to a module with local names, and leaves global what other code or sheets need', async () => {
    // The plan is applied, so the assertions below read real files. q-card-in stays bare because
    // card.css alone names it, while q-spin is defined in theme.css and needs global().
    applyPlan(await planConversion({ root, folder: 'src/widgets' }));
    expect(fs.existsSync(path.join(root, 'src/widgets/card.css'))).toBe(false);
    expect(read('src/widgets/card.module.css')).toBe(
      [
        ':root:global(.q-dark) { --q-card-x: 1px; }',
        '.card { animation: q-card-in 1s, global(q-spin) 2s; }',
        '.cardOn { color: red; }',
        '.cardTitle { font-weight: 700; }',
        '.card :global(.ion-activatable)::part(native) { color: blue; }',
        '.chipGreen, .chipRed { color: green; }',
        ':global(.q-tag--hot) { color: red; }',
        ':global(.q-borrowed), :global(.q-found) { color: blue; }',
        '@keyframes q-card-in { from { opacity: 0; } }',
        '',
      ].join('\n'),
    );
    const declared = read('src/widgets/card.module.css.d.ts');
    for (const name of ['card', 'cardOn', 'cardTitle']) expect(declared).toContain(`  readonly ${name}: string;\n`);
    // Global classes are not exported by a module, so they must be absent; the chips are exported
    // under their local names, chipGreen and chipRed.
    expect(declared).not.toMatch(/q-chip|q-borrowed|q-found/);
  });

  it("names the folder's classes through the styles object, in every kind of string, and imports it where missing", async () => {
    applyPlan(await planConversion({ root, folder: 'src/widgets' }));
    const card = read('src/widgets/card.tsx');
    expect(card).toContain("import styles from './card.module.css';");
    expect(card).not.toContain("'./card.css'");
    expect(card).toContain('className={`${styles.card}${on ? ` ${styles.cardOn}` : \'\'}`} data-testid="q-card"');
    expect(card).toContain('<h2 className={styles.cardTitle}>t</h2>');
    // The token q-chip-- and the interpolation after it are replaced together, so the value green
    // picks styles.chipGreen.
    expect(card).toContain('className={`${{ green: styles.chipGreen, red: styles.chipRed }[tone]}`}');
    expect(card).toContain("className={'q-tag--' + tone}");
    expect(card).toContain("className={[styles.cardTitle, on && styles.cardOn].filter(Boolean).join(' ')}");
    expect(card).toContain("querySelector('.q-found')");
    // With no import to follow, the new import goes on the first line. The string holds a second
    // class that is not ours, so it becomes a template rather than a bare styles.cardTitle.
    expect(read('src/widgets/card_parts.tsx')).toBe(
      "import styles from './card.module.css';\nexport const Title = () => <b className={`${styles.cardTitle} ion-text-wrap`} />;\n",
    );
    expect(read('src/widgets/card.test.tsx')).toContain("'.q-card__title'");
    expect(read('src/features/home/home.tsx')).toContain('"q-borrowed"');
  });

  it('reports what it left for the engineer, and shortens the allow-list', async () => {
    const plan = await planConversion({ root, folder: 'src/widgets' });
    // The findings are compared as name and place, in the order the planner noted them.
    const found = (kind: Finding['kind']) => plan.findings.filter((f) => f.kind === kind).map((f) => `${f.name} ${f.where}`);
    expect(found('used outside the folder')).toEqual(['q-dark src/core/theme.ts:1', 'q-borrowed src/features/home/home.tsx:1']);
    expect(found('built from a variable')).toEqual(['q-tag--hot src/widgets/card.tsx:9 "q-tag--"']);
    expect(found('modifier mapped')).toEqual(['q-chip--* src/widgets/card.tsx:8']);
    expect(found('named in a selector')).toEqual(['q-found src/widgets/card.tsx:15']);
    expect(found('test names a scoped class')).toEqual(['q-card__title src/widgets/card.test.tsx:1', 'q-card--on src/widgets/card.test.tsx:1']);
    expect(found('CSS elsewhere names a scoped class')).toEqual(['q-card src/features/home/home.css:1 .q-home .q-card']);
    expect(found('import added')).toEqual(['card.module.css src/widgets/card_parts.tsx']);
    expect(formatReport(root, plan)).toContain('src/widgets/card.css -> card.module.css: 5 local classes, 4 kept global');
    applyPlan(plan);
    // Once q-card is local in card.css its line has a single file left, home.css, and a line needs
    // two to stay; q-other names no converted sheet and is untouched.
    expect(read('scripts/style_leaks.allowed')).toBe('# names\nq-other src/a.css src/b.css\n');
  });

  it('changes nothing on a dry run, and keeps a keyframe global when another sheet uses it', async () => {
    // home.css now uses q-card-in, so the definition and the use in card.css must both be made
    // global, or the two would no longer match.
    write({ 'src/features/home/home.css': '.q-home { animation: q-card-in 1s; }\n' });
    const plan = await planConversion({ root, folder: 'src/widgets' });
    expect(read('src/widgets/card.css')).toContain('.q-card {');
    expect(plan.writes.get(path.join(root, 'src/widgets/card.module.css'))).toContain('@keyframes :global(q-card-in)');
    expect(plan.writes.get(path.join(root, 'src/widgets/card.module.css'))).toContain('animation: global(q-card-in) 1s, global(q-spin) 2s;');
  });
});
