/** The screen of one book: its cover, title and facts, and the Download button that spends tickets. */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { log } from '../app/log';
import { useNavigation } from '../app/shell/navigation';
import { type InterstitialAd, services } from '../app/platform';
import { trustedHandOver } from '../app/platform/address';
import type { ScreenArgs } from '../app/shell/routes';
import { AdAppId, DownloadPageURL, InterstitialUnitId } from '../app/settings';
import { adsAllowed } from '../app/state/consent';
import { AddTickets, DownloadCost, ReadTickets, STORAGE_FAILURE_MESSAGE, SpendTickets } from '../app/state/tickets';
import { RememberDownload } from '../app/state/myBooks';
import { failureMessage, usePageRead } from '../app/reads/usePageRead';
import { ReadingScreen } from '../app/ui/ReadingScreen';
import { TicketImage, useMessageBar } from '../app/ui/widgets';
import { htmlText, webImage } from '../site/text';
import { type BookPage, ReadDownloadAddress, bookFacts } from '../site/BookPage';
import { FetchPage } from '../site/FetchPage';
import { isChallengePage, unreadablePage } from '../site/unreadable';
import { useShareBook } from './shareBook';
import { SaveToggle } from './SaveToggle';
import { bookRead } from '../app/reads/pages';
import { refetch } from '../app/reads/cache';
import './Individual.css';

export function Individual({ BookURL, BookDes, BookImgurl }: ScreenArgs['Individual']) {
  const navigation = useNavigation();
  const Interstitial = useRef<InterstitialAd | null>(null);
  // Downloads of this instance handed to the browser; the first one opens DownloadPageURL before the PDF.
  const DownloadPresses = useRef(0);
  const ScriptTexts = useRef<string[]>([]);
  // One run at a time, so that each balance test is followed by its own spend and no other.
  const downloading = useRef(false);
  const [busy, setBusy] = useState(false);
  const [messageBar, showMessage] = useMessageBar(MESSAGE_MS);

  // The ad is asked for as the screen starts; its book page is mostly under way already, begun by the list's tap.
  useEffect(() => {
    const ads = services().ads;
    let removed = false;
    const loadInterstitialAd = () => Interstitial.current!.load();
    const showAd = () => Interstitial.current!.show();
    const disposeAd = () => Interstitial.current?.dispose();

    (async () => {
      if (!(await adsAllowed()) || removed) return;
      ads.initialize(AdAppId);
      Interstitial.current = ads.createInterstitial(InterstitialUnitId, { nonPersonalizedAds: false }, (event) =>
        log('InterstitialAd event is', event),
      );
      try {
        await loadInterstitialAd();
      } catch {
        return;
      }
      // Shown only over the screen it was loaded for: not once that screen is covered or gone.
      if (!removed && navigation.isTop()) showAd();
    })().catch((error: unknown) => log('The interstitial was not shown', error));
    log(BookURL);
    return () => {
      removed = true;
      disposeAd();
    };
    // The start sequence runs once per screen instance; its arguments never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [read, retry] = usePageRead(bookRead(BookURL));
  const [shareBar, ShareBook] = useShareBook(BookURL, BookDes);

  async function StartDownload() {
    if (read.status !== 'loaded') return;
    if (downloading.current) {
      log('A download of this book is already running');
      return;
    }
    downloading.current = true;
    setBusy(true);
    try {
      const page = read.keptOn ? await freshBookPage() : read.value;
      if (page) await downloadBook(page);
    } finally {
      downloading.current = false;
      if (navigation.isOnStack()) setBusy(false);
    }
  }

  /** Tells the user how a download ended, while the screen is still there to tell it. */
  function say(text: string) {
    if (navigation.isOnStack()) showMessage(text);
  }

  /** A download never goes by the copy kept on the device: the book page is read again first. */
  async function freshBookPage(): Promise<BookPage | null> {
    try {
      return await refetch(bookRead(BookURL));
    } catch (error) {
      log(error instanceof Error ? error.message : String(error));
      const reason = failureMessage(error);
      say(`The book page could not be read: ${reason.charAt(0).toLowerCase()}${reason.slice(1)}`);
      return null;
    }
  }

  async function needTickets() {
    say(`You need ${DownloadCost} tickets`);
    // Long enough to read the reason before the tickets screen covers it.
    await wait(TICKETS_AFTER_MS);
    navigation.open('Ticket', {});
  }

  async function downloadBook(page: BookPage) {
    const downloadPageAddress = page.EntryLinks[0] ?? null;
    if (downloadPageAddress === null) {
      log('This book page has no download page');
      say(NO_DOWNLOAD_ADDRESS);
      return;
    }
    let downloadPage: Document;
    try {
      downloadPage = await FetchPage(downloadPageAddress);
    } catch (error) {
      log(error instanceof Error ? error.message : String(error));
      say(unreadDownloadPage(error));
      return;
    }

    const cut = ReadDownloadAddress(downloadPage);
    ScriptTexts.current = cut.ScriptTexts;
    if (cut.address === null) {
      log('The download page holds no PDF address');
      say(
        isChallengePage(downloadPage) ? unreadDownloadPage(unreadablePage(downloadPage, 'no PDF address')) : NO_DOWNLOAD_ADDRESS,
      );
      return;
    }
    const address = trustedHandOver(cut.address);
    if (address === null) {
      log('Not handed over: ' + cut.address);
      say(UNTRUSTED_PDF);
      return;
    }

    let balance: number | null;
    try {
      balance = await ReadTickets();
    } catch (error) {
      log('No Data', error instanceof Error ? error.message : String(error));
      say(STORAGE_FAILURE_MESSAGE);
      return;
    }
    // No stored balance is no tickets: the tickets screen shows it as 0.
    if (balance === null || balance < DownloadCost) {
      await needTickets();
      return;
    }

    const launcher = services().launcher;
    // Asked before anything is opened or paid: tickets buy a download the browser takes, never a refused one.
    if (!(await asked(() => launcher.canOpen(address)))) {
      log('Could not launch ' + address);
      say(BROWSER_REFUSED);
      return;
    }
    if (DownloadPresses.current === 0) {
      const downloadPageURL = trustedHandOver(DownloadPageURL);
      if (downloadPageURL === null) {
        log('Not handed over: ' + DownloadPageURL);
        say(UNTRUSTED_DOWNLOAD_PAGE);
        return;
      }
      if (!(await asked(() => launcher.canOpen(downloadPageURL))) || !(await asked(() => launcher.open(downloadPageURL)))) {
        log('Could not launch ' + DownloadPageURL);
        say(BROWSER_REFUSED);
        return;
      }
      // Two addresses handed over in one instant can leave the browser with only one of them.
      await wait(HAND_OVER_SETTLE_MS);
    }

    let spent: boolean;
    try {
      spent = await SpendTickets();
    } catch (error) {
      log('No Data', error instanceof Error ? error.message : String(error));
      say(STORAGE_FAILURE_MESSAGE);
      return;
    }
    if (!spent) {
      // Another download has spent the balance since it was tested.
      await needTickets();
      return;
    }
    if (!(await asked(() => launcher.open(address)))) {
      log('Could not launch ' + address);
      await giveBack();
      say(BROWSER_REFUSED);
      return;
    }
    // Counted only once the PDF has reached the browser, so a download that never got there
    // leaves the next press to open DownloadPageURL first again.
    DownloadPresses.current += 1;
    void RememberDownload({ BookURL, BookDes, BookImgurl });
    const left = await ReadTickets().catch(() => null);
    say(left === null ? `${DownloadCost} tickets used` : `${DownloadCost} tickets used, ${left} left`);
  }

  return (
    <>
      <ReadingScreen
        title="Folioport PDF"
        subtitle={htmlText(BookDes)}
        heading={htmlText(BookDes) || 'Book'}
        actions={['share', 'home', 'tickets']}
        onShare={ShareBook}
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
            save={<SaveToggle BookURL={BookURL} BookDes={BookDes} BookImgurl={BookImgurl} />}
          />
        )}
      </ReadingScreen>
      {shareBar}
      {messageBar}
    </>
  );
}

const NO_DOWNLOAD_ADDRESS = 'This book has no download address';
const BROWSER_REFUSED = 'The browser could not open the PDF';
const UNTRUSTED_PDF = 'The PDF is not on a trusted site';
const UNTRUSTED_DOWNLOAD_PAGE = 'The download page is not on a trusted site';
const unreadDownloadPage = (error: unknown) => {
  const reason = failureMessage(error);
  return `The download page could not be read: ${reason.charAt(0).toLowerCase()}${reason.slice(1)}`;
};

/** How long a download's message stays. */
const MESSAGE_MS = 4000;
/** The pause between the first hand-over and the PDF's. */
export const HAND_OVER_SETTLE_MS = 750;
/** How long "You need 5 tickets" shows before the tickets screen opens. */
export const TICKETS_AFTER_MS = 1500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The launcher's answer; a launcher that fails to answer has not opened anything. */
async function asked(question: () => Promise<boolean>): Promise<boolean> {
  try {
    return await question();
  } catch (error) {
    log('No Data', error instanceof Error ? error.message : String(error));
    return false;
  }
}

/** Returns the tickets of a download that was paid for but never reached the browser. */
async function giveBack() {
  try {
    await AddTickets(DownloadCost);
  } catch (error) {
    log('Could not give back the tickets', error instanceof Error ? error.message : String(error));
  }
}

export interface BookViewProps {
  page: BookPage;
  BookDes: string;
  BookImgurl: string | null;
  /** A download is being prepared; presses meanwhile are ignored. */
  busy: boolean;
  StartDownload: () => void;
  /** The "Save" toggle, under the title. */
  save?: ReactNode;
}

export function BookView({ page, BookDes, BookImgurl, busy, StartDownload, save }: BookViewProps) {
  const facts = bookFacts(page);
  const cover = webImage(BookImgurl);
  // Values are the cells' HTML, split where the page's HTML puts the unit; the user sees their text.
  const shown = (html: string) => htmlText(html).trim();
  // The labels' spacing is part of the text: two spaces before the first three colons, one before the rest.
  const bars = [
    'Book Format  : ' + shown(facts.format),
    'Language  : ' + shown(facts.language),
    'Pages  : ' + shown(facts.pages),
    'Views : ' + shown(facts.views),
    'Size : ' + shown(facts.size),
    'Downloads : ' + shown(facts.downloads),
  ];
  return (
    <div className="individual">
      <div className="individual__cover">{cover && <img src={cover} alt="" draggable={false} />}</div>
      {/* The screen's heading already speaks the title. */}
      <p className="individual__title" aria-hidden="true">
        {htmlText(BookDes)}
      </p>
      {save && <div className="individual__save">{save}</div>}
      <ul className="individual__facts" aria-label="About this book">
        {bars.map((text, i) => (
          <li key={i} className="individual__fact" elementtiming="book-fact">
            {text}
          </li>
        ))}
      </ul>
      <button
        type="button"
        className={busy ? 'individual__download individual__download--busy' : 'individual__download'}
        aria-label={`Download, ${DownloadCost} tickets`}
        aria-busy={busy}
        onClick={StartDownload}
      >
        <span className="individual__download-text">{`${DownloadCost} `}</span>
        <TicketImage scale={12} color="#fff" />
        <span className="individual__download-text">{'|  Download'}</span>
      </button>
    </div>
  );
}
