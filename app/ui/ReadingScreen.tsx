/** The frame of every screen that reads a page: its top bar, and a body that shows the page once read, or how the read stands. */
import type { ReactNode } from 'react';
import { TopBar, type TopBarAction } from './TopBar';
import type { ReadState } from '../reads/usePageRead';
import { ReadStatus } from './widgets';
import { ScreenHeading } from './ScreenHeading';
import { KeptPageBar } from './KeptPageBar';

interface ReadingScreenProps<T> {
  title: string;
  /** Where the user is, under the title. */
  subtitle?: string;
  /** What the screen shows, for its heading and the document's title. */
  heading: string;
  actions: TopBarAction[];
  /** Extra class of the body, for the screen's own layout. */
  bodyClass?: string;
  read: ReadState<T>;
  retry: () => void;
  /** Needed when `actions` holds the share action. */
  onShare?: () => void;
  children: (value: T) => ReactNode;
}

export function ReadingScreen<T>({
  title,
  subtitle,
  heading,
  actions,
  bodyClass,
  read,
  retry,
  onShare,
  children,
}: ReadingScreenProps<T>) {
  return (
    <div className="screen">
      <TopBar title={title} subtitle={subtitle} actions={actions} onShare={onShare} />
      <main className={bodyClass ? `screen__body ${bodyClass}` : 'screen__body'}>
        <ScreenHeading>{heading}</ScreenHeading>
        {read.status === 'loaded' && read.keptOn && <KeptPageBar on={read.keptOn} retry={retry} />}
        {read.status === 'loaded' ? children(read.value) : <ReadStatus state={read} retry={retry} />}
      </main>
    </div>
  );
}
