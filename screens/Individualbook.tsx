/** The screen of one book: its cover, title and facts, and the Download button that spends tickets. */
import { useEffect, useRef } from 'react';
import { log } from '../app/log';
import { useNavigation } from '../app/shell/navigation';
import { type InterstitialAd, services } from '../app/platform';
import type { ScreenArgs } from '../app/shell/routes';
import { AdAppId, DownloadPageURL, InterstitialUnitId } from '../app/settings';
import { AddTickets, DownloadCost, ReadTickets, SpendTickets } from '../app/state/tickets';
import { RememberDownload } from '../app/state/myBooks';
import { usePageRead } from '../app/ui/usePageRead';
import { ReadingScreen } from '../app/ui/ReadingScreen';
import { TicketImage } from '../app/ui/widgets';
import { htmlText, webImage } from '../site/text';
import { type BookPage, ReadDownloadAddress, bookFacts } from '../site/BookPage';
import { FetchPage } from '../site/FetchPage';
import { bookRead } from './reads';
import { useShareBook } from './shareBook';
import './Individualbook.css';

export function Individual({ BookURL, BookDes, BookImgurl }: ScreenArgs['Individual']) {
  const navigation = useNavigation();
  const Interstitial = useRef<InterstitialAd | null>(null);
  // Downloads of this instance handed to the browser; the first one opens DownloadPageURL before the PDF.
  const DownloadPresses = useRef(0);
  const ScriptTexts = useRef<string[]>([]);
  // One run at a time, so that each balance test is followed by its own spend and no other.
  const downloading = useRef(false);

  // Declared before the page read, so the ad is asked for before the book page is.
  useEffect(() => {
    const ads = services().ads;
    const loadInterstitialAd = () => Interstitial.current?.load();
    const showAd = () => Interstitial.current?.show();
    const disposeAd = () => Interstitial.current?.dispose();

    ads.initialize(AdAppId);
    Interstitial.current = ads.createInterstitial(InterstitialUnitId, { nonPersonalizedAds: false }, (event) =>
      log('InterstitialAd event is', event),
    );
    loadInterstitialAd();
    // Asked for at once: the ad service shows it when it is ready, or not at all.
    showAd();
    log(BookURL);
    return disposeAd;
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
    try {
      await downloadBook(read.value);
    } finally {
      downloading.current = false;
    }
  }

  async function downloadBook(page: BookPage) {
    const downloadPageAddress = page.EntryLinks[0] ?? null;
    if (downloadPageAddress === null) {
      log('This book page has no download page');
      return;
    }
    let downloadPage: Document;
    try {
      downloadPage = await FetchPage(downloadPageAddress);
    } catch (error) {
      log(error instanceof Error ? error.message : String(error));
      return;
    }

    const cut = ReadDownloadAddress(downloadPage);
    ScriptTexts.current = cut.ScriptTexts;
    const address = cut.address;
    if (address === null) {
      log('The download page holds no PDF address');
      return;
    }

    const launcher = services().launcher;
    let spent = false;
    let handedOver = false;
    try {
      const balance = await ReadTickets();
      if (balance === null) {
        log('No ticket balance is stored');
        return;
      }
      if (balance < DownloadCost) {
        navigation.open('Ticket', {});
        return;
      }
      // Asked before anything is opened or paid: tickets buy a download the browser takes, never a refused one.
      if (!(await launcher.canOpen(address))) {
        log('Could not launch ' + address);
        return;
      }
      if (DownloadPresses.current === 0) {
        if (!(await launcher.canOpen(DownloadPageURL))) {
          log('Could not launch ' + DownloadPageURL);
          return;
        }
        await launcher.open(DownloadPageURL);
      }
      if (!(await SpendTickets())) {
        // Another download has spent the balance since it was tested.
        navigation.open('Ticket', {});
        return;
      }
      spent = true;
      await launcher.open(address);
      handedOver = true;
      // Counted only once the PDF has reached the browser, so a download that never got there
      // leaves the next press to open DownloadPageURL first again.
      DownloadPresses.current += 1;
      void RememberDownload({ BookURL, BookDes, BookImgurl });
    } catch (error) {
      log('No Data');
      log(error instanceof Error ? error.message : String(error));
      if (spent && !handedOver) await giveBack();
    }
  }

  return (
    <>
      <ReadingScreen title="Folioport PDF" actions={['share', 'home', 'tickets']} onShare={ShareBook} read={read} retry={retry}>
        {(page) => <BookView page={page} BookDes={BookDes} BookImgurl={BookImgurl} StartDownload={StartDownload} />}
      </ReadingScreen>
      {shareBar}
    </>
  );
}

/** Returns the tickets of a download that was paid for but never reached the browser. */
async function giveBack() {
  try {
    await AddTickets(DownloadCost);
  } catch (error) {
    log('Could not give back the tickets', error instanceof Error ? error.message : String(error));
  }
}

interface BookViewProps {
  page: BookPage;
  BookDes: string;
  BookImgurl: string | null;
  StartDownload: () => void;
}

function BookView({ page, BookDes, BookImgurl, StartDownload }: BookViewProps) {
  const facts = bookFacts(page);
  const cover = webImage(BookImgurl);
  // The labels' spacing is part of the text: two spaces before the first three colons, one before the rest.
  const bars = [
    'Book Format  : ' + facts.format,
    'Language  : ' + facts.language,
    'Pages  : ' + facts.pages,
    'Views : ' + facts.views,
    'Size : ' + facts.size,
    'Downloads : ' + facts.downloads,
  ];
  return (
    <div className="individual">
      <div className="individual__cover">{cover && <img src={cover} alt="" draggable={false} />}</div>
      <h2 className="individual__title">{htmlText(BookDes)}</h2>
      <ul className="individual__facts" aria-label="About this book">
        {bars.map((text, i) => (
          <li key={i} className="individual__fact" elementtiming="book-fact">
            {text}
          </li>
        ))}
      </ul>
      <button type="button" className="individual__download" aria-label="Download" onClick={StartDownload}>
        <span className="individual__download-text">{`${DownloadCost} `}</span>
        <TicketImage scale={12} color="#fff" />
        <span className="individual__download-text">{'|  Download'}</span>
      </button>
    </div>
  );
}
