/** The screen of one book: its cover, title and facts, and the Download button that spends tickets. */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { mdiShareVariant } from '@mdi/js';
import { log } from '../app/log';
import { useNavigation } from '../app/shell/navigation';
import { type InterstitialAd, services } from '../app/platform';
import { trustedHandOver } from '../app/platform/address';
import type { ScreenArgs } from '../app/shell/routes';
import { DownloadPageURL } from '../app/settings';
import { prepareInterstitial, showInterstitialOnOpening } from '../app/state/interstitial';
import { AddTickets, DownloadCost, ReadTickets, STORAGE_FAILURE_MESSAGE, SpendTickets } from '../app/state/tickets';
import { readMyBooks, rememberDownload } from '../app/state/myBooks';
import { failureMessage, usePageRead } from '../app/reads/usePageRead';
import { refetch } from '../app/reads/cache';
import { ReadingScreen } from '../app/ui/ReadingScreen';
import { Icon, TicketImage } from '../app/ui/widgets';
import { type MessageAction, useScreenMessage } from '../app/ui/messages';
import { htmlText, webImage } from '../site/text';
import type { BookPage } from '../site/BookPage';
import { fetchPageAnswer } from '../site/FetchPage';
import { useShareBook } from './shareBook';
import { SaveToggle } from './SaveToggle';
import { bookRead } from '../app/reads/pages';
import { type DownloadOutcome, type DownloadState, downloadBook } from './downloadSequence';
import { DownloadAgain } from './DownloadAgain';
import './Individual.css';
import { TICKETS_AFTER_MS } from './timings';
import { factBars } from './factBars';

export function Individual({ BookURL, BookDes, BookImgurl }: ScreenArgs['Individual']) {
  const navigation = useNavigation();
  const Interstitial = useRef<InterstitialAd | null>(null);
  // DownloadPresses: downloads of this instance handed to the browser; the first one opens DownloadPageURL before the PDF.
  const download = useRef<DownloadState>({ DownloadPresses: 0, ScriptTexts: [] });
  // One run at a time, so that each balance test is followed by its own spend and no other.
  const downloading = useRef(false);
  const handedOverAt = useRef<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [askAgain, setAskAgain] = useState<string | null>(null);
  const tell = useScreenMessage(MESSAGE_MS);

  // Before the first paint: an ad is shown only as the screen opens, never over a book already drawn.
  useLayoutEffect(() => {
    log(BookURL);
    Interstitial.current = showInterstitialOnOpening();
    return () => {
      Interstitial.current?.dispose();
      // The user is heading back to a list: the next book screen's ad loads meanwhile.
      prepareInterstitial();
    };
    // Once per screen instance; its arguments never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [read, retry] = usePageRead(bookRead(BookURL));
  const [shareBar, shareBook] = useShareBook(BookURL, BookDes);

  /** Tells the user how a download ended, while the screen is still there to tell it. */
  function say(text: string, action?: MessageAction) {
    if (navigation.isOnStack()) tell(text, action);
  }

  async function run(work: () => Promise<void>) {
    if (downloading.current) {
      log('A download of this book is already running');
      return;
    }
    downloading.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      downloading.current = false;
      if (navigation.isOnStack()) setBusy(false);
    }
  }

  /** When this book's PDF was last handed over, here or from an earlier screen (My books), or null. */
  async function lastHandedOver(): Promise<string | null> {
    if (handedOverAt.current) return handedOverAt.current;
    try {
      return (await readMyBooks()).find((book) => book.address === BookURL)?.date ?? null;
    } catch (error) {
      log('No Data', error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  /** The book page to download from: the one shown, unless it is a kept copy; nothing kept is used for a download. */
  async function currentBookPage(shown: Extract<typeof read, { status: 'loaded' }>): Promise<BookPage | null> {
    if (!shown.keptOn) return shown.value;
    try {
      return await refetch(bookRead(BookURL));
    } catch (error) {
      log(error instanceof Error ? error.message : String(error));
      const reason = failureMessage(error);
      say(`The book page could not be read: ${reason.charAt(0).toLowerCase()}${reason.slice(1)}`);
      return null;
    }
  }

  function StartDownload() {
    if (read.status !== 'loaded') return;
    const shown = read;
    void run(async () => {
      const before = await lastHandedOver();
      if (before !== null) {
        if (navigation.isOnStack()) setAskAgain(before);
        return;
      }
      const page = await currentBookPage(shown);
      if (page) await downloadThis(page);
    });
  }

  function downloadAgain() {
    setAskAgain(null);
    if (read.status !== 'loaded') return;
    const shown = read;
    void run(async () => {
      const page = await currentBookPage(shown);
      if (page) await downloadThis(page);
    });
  }

  async function downloadThis(page: BookPage) {
    const outcome = await downloadBook(
      {
        launcher: services().launcher,
        readPage: (address) => fetchPageAnswer(address),
        readTickets: ReadTickets,
        spendTickets: SpendTickets,
        addTickets: AddTickets,
        wait,
        rememberDownload: () => rememberDownload({ BookURL, BookDes, BookImgurl }),
        handOver: (address) => trustedHandOver(address),
        log,
        downloadPageURL: DownloadPageURL,
        cost: DownloadCost,
      },
      page.EntryLinks,
      download.current,
    );
    if (outcome.kind === 'handed-over') handedOverAt.current = new Date().toISOString();
    if (outcome.kind !== 'need-tickets') {
      say(outcomeMessage(outcome));
      return;
    }
    say(`You need ${DownloadCost} tickets`, { label: 'Get tickets', run: () => navigation.open('Ticket', {}) });
    // Long enough to read the reason before the tickets screen covers it, unless "Get tickets" has opened it already.
    await wait(TICKETS_AFTER_MS);
    if (navigation.isTop()) navigation.open('Ticket', {});
  }

  return (
    <>
      <ReadingScreen
        title="Folioport PDF"
        subtitle={htmlText(BookDes)}
        heading={htmlText(BookDes) || 'Book'}
        actions={['home', 'tickets']}
        bodyClass="individual-body"
        read={read}
        retry={retry}
      >
        {(page) => (
          <BookView
            page={page}
            BookDes={BookDes}
            BookImgurl={BookImgurl}
            busy={busy}
            StartDownload={StartDownload}
            shareBook={shareBook}
            save={<SaveToggle BookURL={BookURL} BookDes={BookDes} BookImgurl={BookImgurl} />}
          />
        )}
      </ReadingScreen>
      {shareBar}
      {askAgain !== null && <DownloadAgain date={askAgain} onCancel={() => setAskAgain(null)} onDownload={downloadAgain} />}
    </>
  );
}

/** The message of a download's end, for every outcome but too few tickets, which has its own action. */
export function outcomeMessage(outcome: Exclude<DownloadOutcome, { kind: 'need-tickets' }>): string {
  switch (outcome.kind) {
    case 'handed-over':
      return outcome.left === null ? `${DownloadCost} tickets used` : `${DownloadCost} tickets used, ${outcome.left} left`;
    case 'no-download-page':
    case 'no-pdf-address':
      return 'This book has no download address';
    case 'download-page-unread':
      return outcome.serverError === null
        ? `The download page could not be read: ${lowerFirst(outcome.reason)}`
        : `The download page could not be read: the site had a server error (HTTP ${outcome.serverError})`;
    case 'untrusted':
      return outcome.what === 'pdf' ? 'The PDF is not on a trusted site' : UNTRUSTED_DOWNLOAD_PAGE;
    case 'browser-refused-download-page':
      return 'The browser could not open the download page';
    case 'browser-refused-pdf':
      return 'The browser could not open the PDF';
    case 'storage':
      return STORAGE_FAILURE_MESSAGE;
  }
}

const UNTRUSTED_DOWNLOAD_PAGE = 'The download page is not on a trusted site';
const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

/** How long a download's message stays. */
const MESSAGE_MS = 4000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface BookViewProps {
  page: BookPage;
  BookDes: string;
  BookImgurl: string | null;
  /** A download is being prepared; presses meanwhile are ignored. */
  busy: boolean;
  StartDownload: () => void;
  shareBook?: () => void;
  /** The "Save" toggle, beside Share under the title. */
  save?: ReactNode;
}

export function BookView({ page, BookDes, BookImgurl, busy, StartDownload, shareBook, save }: BookViewProps) {
  const cover = webImage(BookImgurl);
  const bars = factBars(page);
  return (
    <div className="individual">
      <div className="individual__scroll">
        <div className="individual__lead">
          <div className="individual__cover">{cover && <img src={cover} alt="" draggable={false} />}</div>
          {/* The screen's heading already speaks the title. */}
          <p className="individual__title" aria-hidden="true">
            {htmlText(BookDes)}
          </p>
          <div className="individual__actions">
            <button type="button" className="individual__action" onClick={shareBook}>
              <Icon path={mdiShareVariant} size={22} color="#fff" />
              <span>Share</span>
            </button>
            {save}
          </div>
        </div>
        <ul className="individual__facts" aria-label="About this book">
          {bars.map((text, i) => (
            <li key={i} className="individual__fact" elementtiming="book-fact">
              {text}
            </li>
          ))}
        </ul>
      </div>
      {/* The screen's message bar rises above this area, so it never covers Download. */}
      <div className="individual__bottom" data-bottom-controls="">
        <button
          type="button"
          className={busy ? 'individual__download individual__download--busy' : 'individual__download'}
          aria-label={`Download, ${DownloadCost} tickets`}
          aria-busy={busy}
          onClick={StartDownload}
        >
          {/* Drawn from its attribute: the visible words are then the start of the name a speech user says, "Download". */}
          <span className="individual__download-text individual__download-cost" data-cost={`${DownloadCost} `} />
          <TicketImage scale={12} color="#fff" />
          <span className="individual__download-text">{'|  Download'}</span>
        </button>
      </div>
    </div>
  );
}
