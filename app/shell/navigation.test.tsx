/*
 * Drives the navigation stack through small button-only screens and checks both its list of
 * entries and the layers the navigator draws for them. Clicks go through a screen's own navigation
 * handle, while direct calls on the stack pass an entry id, which lets the tests act for a screen
 * that is covered or already removed. The fake shell plays the system's back button and records
 * when the app is left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fakeServices } from '../platform/fakes';
import { NavigationStack, Navigator, type ScreenTable, useNavigation } from './navigation';
import { ScreenHeading } from '../ui/ScreenHeading';

/** Small screens that only navigate, so the stack's rules are seen on their own. */
function Probe({ label }: { label: string }) {
  const navigation = useNavigation();
  // Local state, lost if the screen is unmounted; the count is how the tests tell a kept screen
  // from one built again.
  const [count, setCount] = useState(0);
  return (
    <div>
      <p>{label}</p>
      <button onClick={() => setCount((c) => c + 1)}>count {count}</button>
      <button onClick={() => navigation.open('Ticket', {})}>open</button>
      <button onClick={() => navigation.openScaled('Ticket', {})}>scaled</button>
      <button onClick={() => navigation.replace('Search', {})}>replace</button>
      <button onClick={() => navigation.back()}>back</button>
      {navigation.hasBelow && <span>has below</span>}
    </div>
  );
}

const screens: ScreenTable = {
  HomePage: () => <Probe label="home" />,
  Ticket: () => <Probe label="ticket" />,
  Search: () => <Probe label="search" />,
};

/**
 * Starts each test with its own stack, holding HomePage alone, and a fake device. The returned
 * helpers look up the stack and the top layer at each call, so they stay right after navigation.
 */
function setup() {
  const device = fakeServices();
  const stack = new NavigationStack({ name: 'HomePage', args: {} }, (name) => name in screens);
  render(<Navigator stack={stack} screens={screens} shell={device.shell} />);
  const names = () => stack.current.stack.map((e) => e.request.name);
  const top = () => document.querySelector<HTMLElement>('.layer[data-top]')!;
  // Finds a button by its place in Probe, so this list must keep the order of the buttons there:
  // 'open' is at index 1 and becomes nth-of-type(2).
  const click = (name: string) =>
    fireEvent.click(
      top().querySelector(`button:nth-of-type(${['count', 'open', 'scaled', 'replace', 'back'].indexOf(name) + 1})`)!,
    );
  return { device, stack, names, top, click };
}

describe('navigation stack', () => {
  it('opens on top, with the standard or the scale transition, keeping the screen below mounted, hidden from screen readers at once and inert after a frame', async () => {
    const { names, click, top } = setup();
    click('count');
    click('open');
    expect(names()).toEqual(['HomePage', 'Ticket']);
    expect(top().dataset.transition).toBe('standard');
    const home = document.querySelector<HTMLElement>('.layer[data-screen="HomePage"]')!;
    expect(home).toHaveAttribute('aria-hidden', 'true');
    // Waits for a frame and then a task after it, since the covered layer becomes inert only then,
    // later than its aria-hidden.
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done))));
    expect(home).toHaveAttribute('inert');
    expect(home).toHaveTextContent('count 1');
    click('scaled');
    expect(names()).toEqual(['HomePage', 'Ticket', 'Ticket']);
    expect(top().dataset.transition).toBe('scale');
  });

  it('replaces the top screen and keeps the screens below', () => {
    const { names, click } = setup();
    click('open');
    click('replace');
    expect(names()).toEqual(['HomePage', 'Search']);
  });

  it('goes back to the covered screen with its state, and leaves the app from the last screen', () => {
    const { names, click, device, top } = setup();
    click('count');
    click('count');
    click('open');
    expect(screen.getByText('has below')).toBeInTheDocument();
    click('back');
    expect(names()).toEqual(['HomePage']);
    expect(top()).toHaveTextContent('count 2');
    expect(top()).not.toHaveAttribute('inert');
    // Only HomePage is left, so this press exits the app and leaves the stack as it was.
    device.shell.pressBack();
    expect(device.shell.exited).toBe(1);
    expect(names()).toEqual(['HomePage']);
  });

  it("hardware back removes the top screen; at the root back is the system's, above it the app's again", () => {
    const { names, click, device } = setup();
    // With one entry the system handles back itself; opening a second screen takes it over, and
    // closing that one hands it back.
    expect(device.shell.backLeftToSystem).toBe(true);
    click('open');
    expect(device.shell.backLeftToSystem).toBe(false);
    act(() => device.shell.pressBack());
    expect(names()).toEqual(['HomePage']);
    expect(device.shell.exited).toBe(0);
    expect(device.shell.backLeftToSystem).toBe(true);
  });

  it('a double tap opens one screen, and a covered or removed screen cannot navigate', () => {
    const { names, stack } = setup();
    const home = stack.current.stack[0]!.id;
    // Looked up by screen name, because HomePage stops being the top layer after the first click.
    const homeButtons = () => document.querySelector('.layer[data-screen="HomePage"]')!.querySelectorAll('button');
    const openButton = homeButtons()[1]!;
    fireEvent.click(openButton);
    // The second click lands on a screen that is covered by now, so it must not add another
    // Ticket.
    fireEvent.click(openButton);
    expect(names()).toEqual(['HomePage', 'Ticket']);
    // the home screen is covered: it cannot navigate
    expect(stack.open(home, { name: 'Search', args: {} }, 'standard')).toBe(false);
    // Taken before the pop, so the calls below carry the id of an entry no longer on the stack.
    const ticket = stack.current.stack[1]!.id;
    act(() => void stack.pop());
    expect(stack.replace(ticket, { name: 'Search', args: {} })).toBe(false);
    expect(stack.open(ticket, { name: 'Search', args: {} }, 'standard')).toBe(false);
    expect(names()).toEqual(['HomePage']);
  });

  it('a covered screen is not drawn again when screens open, replace and close above it', () => {
    const renders = { home: 0 };
    // The profiler calls this when something inside HomePage is rendered and committed, so a draw
    // caused by the navigator is counted too.
    const countRender = () => void renders.home++;
    const CountedHome = () => (
      <Profiler id="home" onRender={countRender}>
        <Probe label="home" />
      </Profiler>
    );
    const device = fakeServices();
    const stack = new NavigationStack({ name: 'HomePage', args: {} }, () => true);
    render(<Navigator stack={stack} screens={{ ...screens, HomePage: CountedHome }} shell={device.shell} />);
    const homeId = stack.current.stack[0]!.id;
    // The first mount may draw more than once, so later counts are compared with this number, not
    // with 1.
    const drawnAtStart = renders.home;
    act(() => void stack.open(homeId, { name: 'Ticket', args: {} }, 'standard'));
    const ticketId = stack.current.stack[1]!.id;
    act(() => void stack.open(ticketId, { name: 'Ticket', args: {} }, 'scale'));
    act(() => void stack.replace(stack.current.stack[2]!.id, { name: 'Search', args: {} }));
    // Removes Search and leaves HomePage under the first Ticket, so HomePage stays covered from
    // the first open to the end.
    act(() => void stack.pop());
    expect(renders.home).toBe(drawnAtStart);
  });

  it('ignores a request for a screen that does not exist', () => {
    const { stack, names } = setup();
    // RewardVideo is not in the screen table, so the check given to the stack turns it down: open
    // returns false and nothing is added.
    expect(stack.open(stack.current.stack[0]!.id, { name: 'RewardVideo', args: { SlideLabel: 'x' } }, 'standard')).toBe(false);
    expect(names()).toEqual(['HomePage']);
  });

  it('a new screen takes focus on its heading and names itself in the title; back gives focus to its opener', () => {
    function Named({ label }: { label: string }) {
      const navigation = useNavigation();
      return (
        <main>
          <ScreenHeading>{label}</ScreenHeading>
          <button onClick={() => navigation.open('Ticket', {})}>open</button>
          <button onClick={() => navigation.replace('Search', {})}>replace</button>
        </main>
      );
    }
    const named: ScreenTable = {
      HomePage: () => <Named label="Home" />,
      Ticket: () => <Named label="Tickets" />,
      Search: () => <Named label="Search" />,
    };
    const device = fakeServices();
    const stack = new NavigationStack({ name: 'HomePage', args: {} }, (name) => name in named);
    render(<Navigator stack={stack} screens={named} shell={device.shell} />);
    const top = () => document.querySelector<HTMLElement>('.layer[data-top]')!;
    // Several layers can hold a button with the same label, so only the one inside the top layer
    // is taken.
    const button = (label: string) => screen.getAllByRole('button', { name: label }).find((b) => top().contains(b))!;
    expect(document.activeElement).toHaveTextContent('Home');
    expect(document.title).toBe('Home – Folioport');

    const opener = button('open');
    // fireEvent.click does not move focus as a real click would, so the opener is focused by hand
    // to give back something to return to.
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement).toBe(top().querySelector('h1'));
    expect(document.title).toBe('Tickets – Folioport');
    // Search now stands where Ticket was, yet closing it must still return focus to the button on
    // HomePage that opened Ticket.
    fireEvent.click(button('replace'));
    expect(document.activeElement).toHaveTextContent('Search');
    expect(document.title).toBe('Search – Folioport');

    act(() => void stack.pop());
    expect(document.activeElement).toBe(opener);
    expect(document.title).toBe('Home – Folioport');
  });
});
