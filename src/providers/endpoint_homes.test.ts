// @vitest-environment node
// Each API area is called from one repository, named after it; a repository that needs another
// area calls that area's repository.
import fs from 'node:fs';
import path from 'node:path';

const HOMES: Readonly<Record<string, string>> = {
  orders: 'src/providers/orders_repository.ts',
  listings: 'src/providers/marketplace_repository.ts',
  conversations: 'src/providers/chat_repository.ts',
  wallet: 'src/providers/wallet_repository.ts',
  seller: 'src/providers/seller_repository.ts',
};

// A home's own small module: the router asks for one listing's path at start-up, while the
// marketplace repository is still on its way with the listing page.
const PART_OF_HOME: Readonly<Record<string, string>> = { 'src/providers/listing_paths.ts': 'listings' };

// A path literal that starts with an area's first segment: "/orders/…", `/listings/${slug}`, '/wallet'.
const AREA_PATH = new RegExp(String.raw`[\x60'"]/(${Object.keys(HOMES).join('|')})(?=[/\x60'"?]|\$\{)`, 'g');

/** The areas whose paths a source writes out. */
function areasCalled(source: string): string[] {
  return [...new Set([...source.matchAll(AREA_PATH)].map((m) => m[1]!))].sort();
}

function apiSources(): string[] {
  const inDir = (dir: string, keep: RegExp) =>
    fs.readdirSync(dir).filter((f) => keep.test(f) && !f.endsWith('.test.ts')).map((f) => path.posix.join(dir, f));
  return [...inDir('src/providers', /\.ts$/), ...inDir('src/core', /_api\.ts$/)];
}

/** For each file, the areas it calls that are not its own. */
function strayCalls(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const file of apiSources()) {
    const stray = areasCalled(fs.readFileSync(file, 'utf8')).filter((area) => HOMES[area] !== file && PART_OF_HOME[file] !== area);
    if (stray.length > 0) out[file] = stray;
  }
  return out;
}

describe('one repository per API area', () => {
  it.each([
    ["this.http.get(`/orders/${n}`)", ['orders']],
    ["post('/listings/' + id, body); get(\"/wallet\")", ['listings', 'wallet']],
    ["get('/wallet?page=2'); get(`/seller/${x}`)", ['seller', 'wallet']],
    ["get('/sellers/7'); get('/ordersx'); routes.orders.href()", []],
  ])('finds the areas in %s', (source, areas) => {
    expect(areasCalled(source)).toEqual(areas);
  });

  it('calls each area only from its home', () => {
    expect(strayCalls()).toEqual({});
  });

  it('names a home that exists for every area', () => {
    for (const file of Object.values(HOMES)) expect(fs.existsSync(file), file).toBe(true);
  });
});
