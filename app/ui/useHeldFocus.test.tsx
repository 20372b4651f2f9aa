/*
 * Mounts a small dialog through the hook and follows focus from the opener into the dialog and
 * back. `Screen` holds the open flag, and Escape and both buttons end in the same `onClose`, which
 * unmounts `Question`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useHeldFocus } from './useHeldFocus';

function Question({ onClose }: { onClose: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useHeldFocus(ref, onClose);
  return (
    <div ref={ref} role="dialog" aria-modal="true" aria-label="Clear all?">
      <button onClick={onClose}>Cancel</button>
      <button onClick={onClose}>Clear</button>
    </div>
  );
}

function Screen() {
  const [open, setOpen] = useState(false);
  return (
    <main>
      <p>behind</p>
      <button onClick={() => setOpen(true)}>Ask</button>
      {open && <Question onClose={() => setOpen(false)} />}
    </main>
  );
}

describe('a dialog drawn by React', () => {
  it('holds focus while mounted, closes on Escape as with Cancel, and gives focus back to its opener', () => {
    render(<Screen />);
    const ask = screen.getByRole('button', { name: 'Ask' });
    // `fireEvent.click` does not move focus as a real click can, so the opener is focused by hand
    // to have somewhere to return to.
    ask.focus();
    fireEvent.click(ask);
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
    expect(screen.getByText('behind')).toHaveAttribute('inert');
    // The dialog sits inside `main` beside these two, so its siblings are made inert one by one.
    expect(ask).toHaveAttribute('inert');

    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('behind')).not.toHaveAttribute('inert');
    expect(ask).toHaveFocus();
  });
});
