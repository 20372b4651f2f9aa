/*
 * Builds small pages by hand and checks what `holdFocus` does to them: which elements turn inert,
 * where Tab and Escape go, and where focus lands on release. A case that expects focus back on its
 * opener focuses it before the hold, because `holdFocus` records the active element when called.
 * Open holds sit in a list shared by the whole module, so each case ends its own, by release or by
 * removing the dialog.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdFocus } from './a11y';

/** A page like the app's: the screens in #root, a button that opened the dialog, and the dialog beside them. */
function page() {
  document.body.innerHTML = '<div id="root"><button id="opener">open</button><button>other</button></div>';
  const opener = document.getElementById('opener')!;
  opener.focus();
  const dialog = document.createElement('div');
  dialog.innerHTML = '<button>first</button><button>last</button>';
  // Placed beside #root, so the walk up from the dialog marks #root itself inert rather than
  // something inside it.
  document.body.append(dialog);
  const [first, last] = Array.from(dialog.querySelectorAll('button'));
  return { root: document.getElementById('root')!, opener, dialog, first: first!, last: last! };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a held dialog', () => {
  it('takes focus, keeps Tab inside, answers Escape, and gives focus back when released', () => {
    const { root, opener, dialog, first, last } = page();
    const onEscape = vi.fn();
    const release = holdFocus(dialog, { onEscape });
    expect(document.activeElement).toBe(first);
    expect(root).toHaveAttribute('inert');
    expect(dialog).not.toHaveAttribute('inert');

    // The key handler moves focus only at the ends: Tab on the last button wraps to the first,
    // Shift+Tab on the first wraps to the last. Between them it leaves the move to the browser.
    last.focus();
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
    fireEvent.keyDown(last, { key: 'Escape' });
    expect(onEscape).toHaveBeenCalledTimes(1);

    // Removal drops focus to the body, which release treats as focus nobody holds and so hands
    // back. The direct call runs before the removal observer can.
    dialog.remove();
    release();
    expect(root).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(opener);
  });

  it('gives focus to the top screen heading when its opener is in a screen covered since, though not yet inert', () => {
    document.body.innerHTML =
      '<div id="root"><div class="layer" data-top="true"><button id="opener">Download</button></div></div>';
    const opener = document.getElementById('opener')!;
    opener.focus();
    const dialog = document.createElement('div');
    dialog.innerHTML = '<button>Close</button>';
    document.body.append(dialog);
    const release = holdFocus(dialog);
    // Under the dialog, a new screen opens over the opener's.
    const below = opener.closest<HTMLElement>('.layer')!;
    // The hold marked #root, not this layer, and release clears that first. The missing `data-top`
    // is then the only thing that rules the opener out.
    delete below.dataset.top;
    const book = document.createElement('div');
    book.className = 'layer';
    book.dataset.top = 'true';
    book.innerHTML = '<h1 tabindex="-1" data-screen-heading="Book">Book</h1>';
    document.getElementById('root')!.append(book);

    release();
    expect(document.activeElement).toBe(book.querySelector('h1'));
  });

  it('lets go by itself when anyone takes the dialog off the page', async () => {
    const { root, opener, dialog } = page();
    holdFocus(dialog);
    dialog.remove();
    // Mutation observers report in a microtask, so the hold has let go by the time this zero
    // timeout fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(root).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(opener);
    // Escape no longer reaches anything.
    fireEvent.keyDown(document.body, { key: 'Escape' });
  });

  it('inside a screen, makes only what lies beside its branch inert, and the newest dialog answers Escape', () => {
    document.body.innerHTML =
      '<div id="root"><div class="layer" id="below"></div><div class="layer" id="top" data-top="true"><p id="text">t</p><div id="host"></div></div></div>';
    const outer = document.createElement('div');
    outer.innerHTML = '<button>outer</button>';
    // The walk starts at the outer dialog: beside #host it marks #text, beside #top it marks
    // #below. Ancestors are skipped, since an inert one would disable the dialog too.
    document.getElementById('host')!.append(outer);
    const outerEscape = vi.fn();
    const releaseOuter = holdFocus(outer, { onEscape: outerEscape });
    expect(document.getElementById('below')).toHaveAttribute('inert');
    expect(document.getElementById('text')).toHaveAttribute('inert');
    expect(document.getElementById('top')).not.toHaveAttribute('inert');
    expect(document.getElementById('root')).not.toHaveAttribute('inert');

    const inner = document.createElement('div');
    inner.innerHTML = '<button>inner</button>';
    document.body.append(inner);
    const innerEscape = vi.fn();
    const releaseInner = holdFocus(inner, { onEscape: innerEscape });
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(innerEscape).toHaveBeenCalledTimes(1);
    expect(outerEscape).not.toHaveBeenCalled();
    // Each hold undoes only the marks it made: this one clears #root and leaves #below and #text
    // to the outer hold.
    releaseInner();
    // The outer dialog's hold is still in place, and focus is back in it.
    expect(document.getElementById('below')).toHaveAttribute('inert');
    expect(document.activeElement).toBe(outer.querySelector('button'));
    releaseOuter();
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
  });
});
