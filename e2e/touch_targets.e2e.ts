/*
 * Loads a bare HTML page for each row of a table, measures it with smallTouchTargets and compares
 * the returned lines exactly, so the wording of a finding is pinned as well as its presence.
 */
import { expect, test, type Page } from '@playwright/test';
import { smallTouchTargets } from './touch_targets';

// The route walk's touch-target reading, on small pages that show each case it must tell apart.

const HIT = `.hit { position: relative } .hit::before { content: ''; position: absolute; inset: min(0px, (100% - 48px) / 2) }`;

async function read(page: Page, body: string): Promise<string[]> {
  // The margin keeps the probes, 21 px from a button's centre, on screen: in the page's corner
  // they would be moved to the screen's edge and land on the button.
  await page.setContent(`<style>body { margin: 40px; font: 14px sans-serif } button { width: 30px; height: 30px; padding: 0; border: 0 } ${HIT}</style><main id="layer">${body}</main>`);
  return smallTouchTargets(page.locator('#layer'));
}

/**
 * A 30 px button reaches 15 px from its centre and misses the probes at 44 / 2 - 1 = 21 px; `.hit`
 * adds (48 - 30) / 2 = 9 px a side and reaches 24 px. Where two buttons touch, the first one's
 * right probe lands on the second either way, and counts as missed only if the second also takes a
 * tap on the first one's own edge.
 */
const CASES: readonly (readonly [what: string, body: string, found: readonly string[]])[] = [
  ['a small button with no hit area', '<button>S</button>', ['button "S" 30 × 30: misses left, right, top, bottom']],
  ['a small button with a hit area', '<button class="hit">S</button>', []],
  ['a button 44 px square', '<button style="width:44px;height:44px">B</button>', []],
  ['a link inside a sentence', '<p>Read the <a href="#t">terms</a> first.</p>', []],
  ['a link standing alone', '<p><a href="#t" style="display:inline-block;line-height:16px">terms</a></p>', ['a "terms" 35 × 16: misses left, right, top, bottom']],
  ['a later neighbour whose hit area lies over the first one', '<div style="display:flex"><button class="hit">A</button><button class="hit">B</button></div>', ['button "A" 30 × 30: misses right (taken by button "B")']],
  ['touching neighbours that share the line between them', '<style>.hit + .hit::before { left: 0 }</style><div style="display:flex"><button class="hit">A</button><button class="hit">B</button></div>', []],
  ['a hit area cut off by a clipping box around it', '<div style="overflow:hidden;padding:2px;display:inline-block"><button class="hit">C</button></div>', ['button "C" 30 × 30: misses left, right, top, bottom']],
  ['a small radio inside the label that takes its taps', '<label style="display:block;padding:14px 20px"><input type="radio" name="r"> One</label>', []],
];

test.describe('touch targets', () => {
  for (const [what, body, found] of CASES) {
    test(what, async ({ page }) => {
      expect(await read(page, body)).toEqual(found);
    });
  }
});
