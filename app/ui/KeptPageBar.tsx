/** Above a page shown from the copy kept on the device: when it was read, why it is shown, and a way to read it again. */
import { RetryButton } from './widgets';
import './KeptPageBar.css';

const DAY = new Intl.DateTimeFormat('en-US', { dateStyle: 'medium' });

export function keptPageText(on: Date): string {
  return `Shown as read on ${DAY.format(on)}. The site could not be read.`;
}

export function KeptPageBar({ on, retry }: { on: Date; retry: () => void }) {
  return (
    <div className="kept-bar" role="status">
      <p className="kept-bar__text">{keptPageText(on)}</p>
      <RetryButton className="kept-bar__retry" retry={retry} />
    </div>
  );
}
