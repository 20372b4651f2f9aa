/*
 * Two buttons under one `ScreenMessages` post messages of different lengths. Fake timers then show
 * that both share one region and that the second message runs on its own time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ScreenMessages, useScreenMessage } from './messages';

function Speaker({ label, text, ms }: { label: string; text: string; ms: number }) {
  const say = useScreenMessage(ms);
  return (
    <button type="button" onClick={() => say(text)}>
      {label}
    </button>
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('a screen has one live region, there before its first message; a new message takes the place of the shown one', () => {
  render(
    <ScreenMessages>
      <Speaker label="share" text="Link copied" ms={3000} />
      <Speaker label="download" text="5 tickets used" ms={5000} />
    </ScreenMessages>,
  );
  // This node is kept and compared later, since a region recreated along with its message could go
  // unannounced.
  const region = screen.getByRole('status');
  expect(region).toHaveAttribute('aria-live', 'polite');
  expect(region).toBeEmptyDOMElement();

  fireEvent.click(screen.getByRole('button', { name: 'share' }));
  expect(region).toHaveTextContent('Link copied');
  fireEvent.click(screen.getByRole('button', { name: 'download' }));
  expect(screen.getAllByRole('status')).toEqual([region]);
  expect(region).toHaveTextContent(/^5 tickets used$/);

  // 4900 ms is past the first message's 3000, so its timer must have been cleared on replacement.
  // Another 200 makes 5100, past the second's 5000.
  act(() => void vi.advanceTimersByTime(4900));
  expect(region).toHaveTextContent('5 tickets used');
  act(() => void vi.advanceTimersByTime(200));
  expect(region).toBeEmptyDOMElement();
});
