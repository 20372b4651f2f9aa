/**
 * The navigation stack: screen instances created with their arguments, opened
 * on top (standard or ScaleRoute), replaced, or closed by back. Covered screens
 * stay mounted, with their state and scroll position, and inert.
 */
import {
  type ComponentType,
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { bounceKeyframes } from '../ui/easing';
import { prefersReducedMotion, screenTitle } from '../ui/a11y';
import { ScreenMessages } from '../ui/messages';
import { LayerElementContext } from '../ui/layerElement';
import { afterFirstFrame } from '../ui/afterFirstFrame';
import type { Shell } from '../platform';
import type { ScreenArgs, ScreenName, ScreenRequest, Transition } from './routes';

export const SCALE_IN_MS = 1000;
export const SCALE_OUT_MS = 300;
export const STANDARD_IN_MS = 300;
export const STANDARD_OUT_MS = 250;

export interface Entry {
  readonly id: number;
  readonly request: ScreenRequest;
  /** How it came in; the first screen of the app simply appears. */
  readonly transition: Transition | 'none';
  /** Set once the entry has left the stack and is only animating out. */
  readonly leaving: 'back' | 'replaced' | null;
}

interface Snapshot {
  /** The stack, bottom first. */
  readonly stack: readonly Entry[];
  /** Entries that have left the stack but are still on screen for their exit. */
  readonly leaving: readonly Entry[];
}

type Listener = () => void;
export type StackChange = 'open' | 'replace' | 'back';
type ChangeListener = (change: StackChange) => void;

/** The stack itself, free of React so that its rules can be tested directly. */
export class NavigationStack {
  private nextId = 1;
  private snapshot: Snapshot;
  private readonly listeners = new Set<Listener>();
  private readonly changeListeners = new Set<ChangeListener>();

  /** `exists` tells which screens can be opened; requests for others are ignored. */
  constructor(
    first: ScreenRequest,
    private readonly exists: (name: ScreenName) => boolean = () => true,
  ) {
    this.snapshot = { stack: [this.entry(first, 'none')], leaving: [] };
  }

  get current(): Snapshot {
    return this.snapshot;
  }

  get depth(): number {
    return this.snapshot.stack.length;
  }

  isTop(id: number): boolean {
    return this.snapshot.stack.at(-1)?.id === id;
  }

  isOnStack(id: number): boolean {
    return this.snapshot.stack.some((e) => e.id === id);
  }

  /** Opens a screen on top of `fromId`; ignored unless `fromId` is the top screen. */
  open(fromId: number, request: ScreenRequest, transition: Transition): boolean {
    if (!this.isTop(fromId) || !this.exists(request.name)) return false;
    this.set({ ...this.snapshot, stack: [...this.snapshot.stack, this.entry(request, transition)] });
    this.changed('open');
    return true;
  }

  /** The new screen takes the place of `fromId`; the screens below stay. */
  replace(fromId: number, request: ScreenRequest): boolean {
    if (!this.isTop(fromId) || !this.exists(request.name)) return false;
    const stack = this.snapshot.stack;
    const old = stack.at(-1)!;
    this.set({
      stack: [...stack.slice(0, -1), this.entry(request, 'standard')],
      leaving: [...this.snapshot.leaving, { ...old, leaving: 'replaced' }],
    });
    this.changed('replace');
    return true;
  }

  /** Removes the top screen; false when it is the last one (the app is left instead). */
  pop(): boolean {
    const stack = this.snapshot.stack;
    if (stack.length <= 1) return false;
    const top = stack.at(-1)!;
    this.set({ stack: stack.slice(0, -1), leaving: [...this.snapshot.leaving, { ...top, leaving: 'back' }] });
    this.changed('back');
    return true;
  }

  /** An exit animation has ended. */
  finishLeaving(id: number): void {
    if (!this.snapshot.leaving.some((e) => e.id === id)) return;
    this.set({ ...this.snapshot, leaving: this.snapshot.leaving.filter((e) => e.id !== id) });
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Snapshot => this.snapshot;

  /** Told what happened after each open, replace and back, for the browser's history. */
  watchChanges(listener: ChangeListener): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private changed(change: StackChange): void {
    for (const listener of this.changeListeners) listener(change);
  }

  private entry(request: ScreenRequest, transition: Entry['transition']): Entry {
    return { id: this.nextId++, request, transition, leaving: null };
  }

  private set(next: Snapshot): void {
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }
}

/** What a screen may do: every call is ignored once the screen is no longer the top one. */
export interface Navigation {
  open<K extends ScreenName>(name: K, args: ScreenArgs[K]): void;
  openScaled<K extends ScreenName>(name: K, args: ScreenArgs[K]): void;
  replace<K extends ScreenName>(name: K, args: ScreenArgs[K]): void;
  back(): void;
  /** Whether a screen lies below this one. */
  readonly hasBelow: boolean;
  /** Whether this screen instance is still on the stack. */
  isOnStack(): boolean;
  /** Whether this screen instance is the one shown, on top of the stack. */
  isTop(): boolean;
}

const NavigationContext = createContext<Navigation | null>(null);

/** Gives the screens drawn inside it `navigation` (the navigator gives each layer its own). */
export const NavigationProvider = NavigationContext.Provider;

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation is used outside a screen');
  return navigation;
}

export type ScreenTable = { [K in ScreenName]?: ComponentType<ScreenArgs[K]> };

interface NavigatorProps {
  stack: NavigationStack;
  screens: ScreenTable;
  shell: Shell;
}

const HISTORY_KEY = 'folioportDepth';

/** Renders the stack and ties it to the device's back: hardware back on a phone, history in a browser. */
export function Navigator({ stack, screens, shell }: NavigatorProps) {
  const snapshot = useSyncExternalStore(stack.subscribe, stack.getSnapshot);

  useEffect(() => {
    if (!shell.usesHistory) {
      const leaveOrPop = () => {
        if (!stack.pop()) shell.exitApp();
      };
      const stop = shell.onHardwareBack(leaveOrPop);
      // At the root back leaves the app: the system takes it, so its own back-to-home animation plays.
      let given: boolean | null = null;
      const atRoot = () => {
        if (given === (stack.depth === 1)) return;
        given = stack.depth === 1;
        shell.leaveBackToSystem(given);
      };
      atRoot();
      const unsubscribe = stack.subscribe(atRoot);
      return () => {
        unsubscribe();
        stop();
        shell.leaveBackToSystem(false);
      };
    }
    history.replaceState({ [HISTORY_KEY]: stack.depth }, '');
    const stopWatching = stack.watchChanges((change) => {
      const state = { [HISTORY_KEY]: stack.depth };
      if (change === 'open') history.pushState(state, '');
      else if (change === 'replace') history.replaceState(state, '');
    });
    const onPopState = (event: PopStateEvent) => {
      const depth = Number((event.state as Record<string, unknown> | null)?.[HISTORY_KEY] ?? 1);
      if (depth > stack.depth) {
        // Forward is not a way through this app's screens.
        history.go(stack.depth - depth);
        return;
      }
      while (stack.depth > Math.max(depth, 1)) stack.pop();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      stopWatching();
    };
  }, [stack, shell]);

  const { stack: entries, leaving } = snapshot;
  const topIndex = entries.length - 1;
  const layers: { entry: Entry; position: number }[] = [
    ...entries.map((entry, position) => ({ entry, position })),
    ...leaving.map((entry) => ({ entry, position: entry.leaving === 'replaced' ? topIndex - 0.5 : entries.length })),
  ].sort((a, b) => a.position - b.position || a.entry.id - b.entry.id);

  // Stable, so that the screens' navigation objects stay the same across stack changes.
  const back = useCallback(() => {
    if (shell.usesHistory) history.back();
    else if (!stack.pop()) shell.exitApp();
  }, [stack, shell]);

  return (
    <div className="navigator">
      {layers.map(({ entry, position }) => (
        <Layer
          key={entry.id}
          entry={entry}
          stack={stack}
          screens={screens}
          back={back}
          isTop={position === topIndex && !entry.leaving}
          hidden={!entry.leaving && position < topIndex - 1}
          hasBelow={position > 0}
          zIndex={Math.round(position * 2)}
        />
      ))}
    </div>
  );
}

interface LayerProps {
  entry: Entry;
  stack: NavigationStack;
  screens: ScreenTable;
  back: () => void;
  isTop: boolean;
  hidden: boolean;
  hasBelow: boolean;
  zIndex: number;
}

// Memoised with a memoised screen inside: a screen covered by a new one re-renders neither.
const Layer = memo(function Layer({ entry, stack, screens, back, isTop, hidden, hasBelow, zIndex }: LayerProps) {
  const element = useRef<HTMLDivElement>(null);
  const id = entry.id;

  const navigation = useMemo<Navigation>(
    () => ({
      open: (name, args) => void stack.open(id, { name, args } as ScreenRequest, 'standard'),
      openScaled: (name, args) => void stack.open(id, { name, args } as ScreenRequest, 'scale'),
      replace: (name, args) => void stack.replace(id, { name, args } as ScreenRequest),
      back: () => {
        if (stack.isTop(id)) back();
      },
      hasBelow,
      isOnStack: () => stack.isOnStack(id),
      isTop: () => stack.isTop(id),
    }),
    [stack, id, back, hasBelow],
  );

  useLayoutEffect(() => {
    if (element.current) playEnter(element.current, entry.transition);
    // Entering runs once per instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The control last focused in this screen, to go back to when the screen is uncovered.
  const lastFocused = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    el.addEventListener('focusin', remember);
    return () => el.removeEventListener('focusin', remember);
  }, []);

  // A screen covered by a new one is made inert (and, two below, hidden) only after the new one's
  // first frame: restyling the whole covered screen in that frame holds the new one back. Taps in
  // between change nothing (a covered screen's navigation is ignored), and focus has moved to the
  // new screen. Uncovered, or leaving, it takes its state at once, before focus goes back into it (below).
  const covered = !isTop && !entry.leaving;
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    const apply = () => {
      el.toggleAttribute('inert', !isTop);
      el.style.visibility = hidden ? 'hidden' : '';
    };
    if (!covered) return apply();
    return afterFirstFrame(apply);
  }, [isTop, hidden, covered]);

  // On top, a screen names itself in the title and takes focus: back where it was, or on its heading.
  useLayoutEffect(() => {
    const el = element.current;
    if (!isTop || !el) return;
    const findHeading = () => el.querySelector<HTMLElement>('[data-screen-heading]');
    const arrive = (heading: HTMLElement | null) => {
      if (heading?.dataset.screenHeading) document.title = screenTitle(heading.dataset.screenHeading);
      const previous = lastFocused.current;
      if (previous?.isConnected && el.contains(previous)) previous.focus({ preventScroll: true });
      else heading?.focus({ preventScroll: true });
    };
    const heading = findHeading();
    if (heading || typeof MutationObserver === 'undefined') return arrive(heading);
    // A screen whose code is still loading draws its heading a moment later.
    const watcher = new MutationObserver(() => {
      const drawn = findHeading();
      if (!drawn) return;
      watcher.disconnect();
      arrive(drawn);
    });
    watcher.observe(el, { childList: true, subtree: true });
    return () => watcher.disconnect();
  }, [isTop]);

  useLayoutEffect(() => {
    if (!entry.leaving) return;
    const el = element.current;
    const done = () => stack.finishLeaving(id);
    if (!el) return done();
    if (entry.leaving === 'replaced') {
      const timer = setTimeout(done, STANDARD_IN_MS);
      return () => clearTimeout(timer);
    }
    const animation = playExit(el, entry.transition);
    if (!animation) {
      done();
      return;
    }
    animation.onfinish = done;
    return () => {
      animation.onfinish = null;
    };
  }, [entry.leaving, entry.transition, id, stack]);

  const Screen = screens[entry.request.name] as ComponentType<ScreenArgs[ScreenName]> | undefined;
  const args = entry.request.args;
  const content: ReactNode = useMemo(() => (Screen ? <Screen {...args} /> : null), [Screen, args]);

  return (
    <div
      ref={element}
      className="layer"
      data-screen={entry.request.name}
      data-transition={entry.transition}
      data-top={isTop ? 'true' : undefined}
      aria-hidden={!isTop}
      style={{ zIndex }}
    >
      <NavigationContext.Provider value={navigation}>
        <LayerElementContext.Provider value={element}>
          <ScreenMessages>{content}</ScreenMessages>
        </LayerElementContext.Provider>
      </NavigationContext.Provider>
    </div>
  );
});

/** The bounce, exact in 8 keyframes. */
function scaleKeyframes(): Keyframe[] {
  return bounceKeyframes().map(({ offset, value, easing }) => ({ offset, easing, transform: `scale(${value})` }));
}

/** With reduced motion asked for, screens come and go by a short fade and nothing moves. */
const FADE_MS = 150;

function fade(el: HTMLElement, from: number, to: number): Animation {
  return el.animate([{ opacity: from }, { opacity: to }], {
    duration: FADE_MS,
    easing: 'linear',
    // A leaving screen stays faded until it is removed.
    fill: to === 0 ? 'forwards' : 'none',
  });
}

function playEnter(el: HTMLElement, transition: Entry['transition']): Animation | null {
  if (transition === 'none' || typeof el.animate !== 'function') return null;
  if (prefersReducedMotion()) return fade(el, 0, 1);
  if (transition === 'scale') {
    return el.animate(scaleKeyframes(), { duration: SCALE_IN_MS });
  }
  return el.animate(
    [
      { opacity: 0, transform: 'translateY(8%)' },
      { opacity: 1, transform: 'translateY(0)' },
    ],
    { duration: STANDARD_IN_MS, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
  );
}

function playExit(el: HTMLElement, transition: Entry['transition']): Animation | null {
  if (typeof el.animate !== 'function') return null;
  if (prefersReducedMotion()) return fade(el, 1, 0);
  if (transition === 'scale') {
    // The same curve run backwards.
    return el.animate(scaleKeyframes(), { duration: SCALE_OUT_MS, direction: 'reverse', fill: 'forwards' });
  }
  return el.animate(
    [
      { opacity: 1, transform: 'translateY(0)' },
      { opacity: 0, transform: 'translateY(8%)' },
    ],
    { duration: STANDARD_OUT_MS, easing: 'cubic-bezier(0.4, 0, 1, 1)', fill: 'forwards' },
  );
}
