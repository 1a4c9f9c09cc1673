import { afterEach, describe, expect, it } from 'vitest';
import { clearOfSheet } from './ToastHost';

afterEach(() => {
  document.body.innerHTML = '';
});

/** A bottom sheet whose paper starts `top` pixels from the top of the window. */
function sheetAt(top: number) {
  const root = document.createElement('div');
  root.className = 'MuiDrawer-root MuiDrawer-anchorBottom';
  const paper = document.createElement('div');
  paper.className = 'MuiDrawer-paper';
  paper.getBoundingClientRect = () => ({ top }) as DOMRect;
  root.append(paper);
  document.body.append(root);
}

describe('clearOfSheet', () => {
  it.each([
    ['no sheet open: the usual place', [], null],
    ['a sheet from 450 of 844: 8 above its top', [450], 844 - 450 + 8],
    ['two sheets: the one on top decides', [300, 600], 844 - 600 + 8],
    ['a sheet that leaves no room above it: the usual place', [40], null],
  ])('%s', (_n, tops, want) => {
    window.innerHeight = 844;
    for (const t of tops) sheetAt(t);
    expect(clearOfSheet()).toBe(want);
  });
});
