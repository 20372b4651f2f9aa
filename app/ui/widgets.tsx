/** Small shared pieces of the look: icons, the tinted ticket image, the spinner, the failure box, the message bar. */
import { mdiAlertCircleOutline } from '@mdi/js';
import type { CSSProperties } from 'react';
import ticketUrl from '../../assets/ticket.png';
import type { ReadState } from '../reads/usePageRead';
import { focusScreenHeading } from './a11y';
import { useScreenMessage } from './messages';

export const RED = '#F44336';

/** The natural pixel size of assets/ticket.png; sizes are given as fractions of it. */
export const TICKET_PX = 450;

export function Icon({ path, size = 24, color = 'currentColor' }: { path: string; size?: number; color?: string }) {
  return (
    <svg className="icon" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path d={path} fill={color} />
    </svg>
  );
}

/** An image `size` units square whose shape is filled with `color`, its transparency kept. */
export function TintedImage({ src, size, color, label }: { src: string; size: number; color: string; label?: string }) {
  const style: CSSProperties = {
    width: size,
    height: size,
    backgroundColor: color,
    maskImage: `url(${src})`,
    WebkitMaskImage: `url(${src})`,
  };
  return label ? (
    <span className="tinted-image" style={style} role="progressbar" aria-label={label} />
  ) : (
    <span className="tinted-image" style={style} aria-hidden="true" />
  );
}

/** The ticket image at 1/`scale` of its natural size, its shape filled with `color`. */
export function TicketImage({ scale, color }: { scale: number; color: string }) {
  return <TintedImage src={ticketUrl} size={TICKET_PX / scale} color={color} />;
}

export function Spinner() {
  return (
    <div className="center-fill">
      <svg className="spinner" viewBox="0 0 40 40" width="40" height="40" role="progressbar" aria-label="Loading">
        <circle cx="20" cy="20" r="16" fill="none" strokeWidth="4" />
      </svg>
    </div>
  );
}

/** What a screen shows until its page is read: the spinner, or what went wrong and "Retry". */
export function ReadStatus({ state, retry }: { state: ReadState<unknown>; retry: () => void }) {
  if (state.status === 'loading') return <Spinner />;
  if (state.status === 'failed') {
    return (
      <div className="center-fill failure" role="alert">
        <Icon path={mdiAlertCircleOutline} size={48} color="rgba(255,255,255,0.54)" />
        <p className="failure__message">{state.message}</p>
        <RetryButton className="red-button failure__retry" retry={retry} />
      </div>
    );
  }
  return null;
}

/** "Retry": it goes with what it stands in, so focus waits on the screen's heading for what comes. */
export function RetryButton({ className, retry }: { className: string; retry: () => void }) {
  return (
    <button
      type="button"
      className={className}
      onClick={(event) => {
        focusScreenHeading(event.currentTarget);
        retry();
      }}
    >
      Retry
    </button>
  );
}

/**
 * The screen's message bar (app/ui/messages.tsx) for `durationMs`; a new message restarts it.
 * The bar is drawn by the screen's layer, so the node returned is empty: it is kept for the
 * screens that still place it.
 */
export function useMessageBar(durationMs: number): [React.ReactNode, (text: string) => void] {
  return [null, useScreenMessage(durationMs)];
}
