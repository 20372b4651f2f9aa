/**
 * A screen's message bar. Its live region is drawn with the screen's layer,
 * empty, before any message: screen readers announce a text put into a region
 * they already know, not one that arrives together with it. One bar per
 * screen; a new message takes the place of the one shown. It sits above the
 * screen's bottom controls: the element marked `data-bottom-controls` (the
 * lowest one if several), or the height in `--message-bar-lift`.
 */
import { createContext, type ReactNode, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** A button in the bar beside its text, such as "Get tickets". */
export interface MessageAction {
  label: string;
  run: () => void;
}

type Show = (text: string, durationMs: number, action?: MessageAction) => void;

const MessageContext = createContext<Show | null>(null);

interface Message {
  text: string;
  durationMs: number;
  action?: MessageAction;
  serial: number;
}

export function ScreenMessages({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const region = useRef<HTMLDivElement>(null);
  const show = useCallback<Show>(
    (text, durationMs, action) => setMessage((m) => ({ text, durationMs, action, serial: (m?.serial ?? 0) + 1 })),
    [],
  );

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  // Measured as each message comes: the controls' height follows the text size and the window.
  useLayoutEffect(() => {
    const el = region.current;
    const layer = el?.parentElement;
    if (!el || !layer || !message) return;
    liftAboveControls(el, layer);
  }, [message]);

  return (
    <MessageContext.Provider value={show}>
      {children}
      <div ref={region} className="message-region" role="status" aria-live="polite">
        {message && (
          <div className="message-bar" key={message.serial}>
            {message.action ? <span>{message.text}</span> : message.text}
            {message.action && (
              <button type="button" className="message-bar__action" onClick={message.action.run}>
                {message.action.label}
              </button>
            )}
          </div>
        )}
      </div>
    </MessageContext.Provider>
  );
}

/** Sets `bar`'s `--message-bar-above` to the height that `layer`'s bottom controls take from its bottom edge. */
export function liftAboveControls(bar: HTMLElement, layer: Element): void {
  const bottom = layer.getBoundingClientRect().bottom;
  const tops = Array.from(layer.querySelectorAll('[data-bottom-controls]'), (c) => c.getBoundingClientRect())
    .filter((box) => box.height > 0)
    .map((box) => box.top);
  bar.style.setProperty('--message-bar-above', `${Math.max(0, bottom - Math.min(bottom, ...tops))}px`);
}

/** Shows `text`, with an action if given, in the screen's message bar for `durationMs`. */
export function useScreenMessage(durationMs: number): (text: string, action?: MessageAction) => void {
  const show = useContext(MessageContext);
  // Off a layer (a screen drawn off the document to warm its code) a message has nowhere to go.
  return useCallback((text: string, action?: MessageAction) => show?.(text, durationMs, action), [show, durationMs]);
}
