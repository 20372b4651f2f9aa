/** The home screen: the site's subject categories as picture cards. */
import automobile from '../assets/automobile.jpg';
import aerospace from '../assets/aerospace.jpg';
import engineering from '../assets/engineering.jpg';
import computerscience from '../assets/computerscience.jpg';
import chemicalengineering from '../assets/chemicalengineering.jpeg';
import civilengineering from '../assets/civilengineering.jpg';
import electricalengineering from '../assets/electricalengineering.jpg';
import electricalbooks from '../assets/electricalbooks.jpg';
import mechnicalengineering from '../assets/mechnicalengineering.jpg';
import petroleum from '../assets/petroleum.jpg';
import telecommunication from '../assets/telecommunication.jpg';
import physics from '../assets/physics.jpg';
import { memo, useEffect, useState } from 'react';
import { useNavigation } from '../app/shell/navigation';
import { GrantTickets, STORAGE_FAILURE_MESSAGE } from '../app/state/tickets';
import { type ReadState, usePageRead } from '../app/reads/usePageRead';
import { type KeptPage, keepPage, readKeptPage } from '../app/reads/keptPages';
import { ReadingScreen } from '../app/ui/ReadingScreen';
import { htmlText, webImage } from '../site/text';
import type { FrontPage } from '../site/FrontPage';
import { type PageRead, keptPage, readForScreen, startRead } from '../app/reads/cache';
import { HOLD_SCALED_MS, categoryRead, frontPageRead, openWithPage } from '../app/reads/pages';
import './HomePage.css';

/** The local category pictures, shown by position whatever the category's name. */
export const CatAssets: readonly string[] = [
  automobile,
  aerospace,
  engineering,
  computerscience,
  chemicalengineering,
  civilengineering,
  electricalengineering,
  electricalbooks,
  mechnicalengineering,
  petroleum,
  telecommunication,
  physics,
];

/** Home's own pictures, fetched while the splash shows, held until home has drawn its cards. */
const fetchedPictures: HTMLImageElement[] = [];
/** Set once a home exists: it loads its pictures itself, and pictures fetched after that would be held for nothing. */
let homeOpened = false;

/**
 * Fetches home's own pictures (the app's files, never the site's) into the
 * browser's image cache: home then draws them with its cards, where otherwise
 * their twelve loads would each take a task on the way to home's first frame.
 */
export function fetchCatAssets(): void {
  if (homeOpened) return;
  for (const src of CatAssets) {
    const picture = new Image();
    picture.src = src;
    // Decoded too, off the main thread, where the engine can: home's first frame then waits for no picture.
    if (typeof picture.decode === 'function') picture.decode().catch(() => {});
    fetchedPictures.push(picture);
  }
}

/** Grants a new user's tickets first, then reads the front page, and keeps it for the next start. */
async function GetValues(): Promise<FrontPage> {
  await GrantTickets();
  const page = await readForScreen(frontPageRead);
  void keepPage(frontPageRead.key, page);
  return page;
}

/**
 * What home shows: the front page as read now, or, until it is read, the one
 * kept from the last read; when it cannot be read, the kept one, dated.
 */
function shownFront(read: ReadState<FrontPage>, kept: KeptPage<FrontPage> | null): ReadState<FrontPage> {
  // A store that cannot be read is told as it is: the bar would blame the site.
  if (!kept || read.status === 'loaded' || (read.status === 'failed' && read.message === STORAGE_FAILURE_MESSAGE)) return read;
  return read.status === 'loading'
    ? { status: 'loaded', value: kept.value }
    : { status: 'loaded', value: kept.value, keptOn: kept.at };
}

/** Home's read as a page: taken when the front page was read for this very home as it opened. */
const frontPageForHome: PageRead<FrontPage> = { key: frontPageRead.key, read: GetValues };

export function HomePage() {
  // Read for it as it opened (the grant done first): drawn with it at once. Otherwise, and for
  // every retry, home grants and reads for itself; a page kept from an earlier home is never taken.
  const [source] = useState(() => (keptPage(frontPageRead.key)?.fresh ? frontPageForHome : GetValues));
  const [read, retry] = usePageRead(source);
  const [kept, setKept] = useState<KeptPage<FrontPage> | null>(null);
  useEffect(() => {
    homeOpened = true;
    let alive = true;
    void readKeptPage<FrontPage>(frontPageRead.key).then((copy) => {
      if (alive && copy) setKept(copy);
    });
    return () => {
      alive = false;
    };
  }, []);
  return (
    <ReadingScreen
      title="Folioport"
      heading="Book categories"
      actions={['myBooks', 'search', 'tickets']}
      read={shownFront(read, kept)}
      retry={retry}
    >
      {(page) => <CategoryCards page={page} />}
    </ReadingScreen>
  );
}

/** Drawn again only when the categories themselves changed: the front page read after its kept copy is mostly the same. */
export const CategoryCards = memo(
  function CategoryCards({ page }: { page: FrontPage }) {
    const navigation = useNavigation();
    // Drawn with the pictures: the cache holds them from here on.
    useEffect(() => {
      fetchedPictures.length = 0;
    }, []);
    const { categories } = page;
    const fromSite = categories.length > CatAssets.length;
    return (
      <ul className="category-list">
        {categories.map(({ name, address, picture: sitePicture }, i) => {
          const picture = fromSite ? webImage(sitePicture) : CatAssets[i];
          const label = htmlText(name);
          return (
            <li key={i}>
              <button
                type="button"
                className="category-card"
                aria-label={label || 'Category'}
                onPointerDown={() => startRead(categoryRead(address))}
                onClick={() =>
                  openWithPage(
                    categoryRead(address),
                    () => navigation.openScaled('Books', { CategoryURL: address, CategoryName: name ?? undefined }),
                    HOLD_SCALED_MS,
                  )
                }
              >
                <span className="category-card__picture">
                  {picture && <img src={picture} alt="" draggable={false} decoding="async" />}
                </span>
                <span className="category-card__name">
                  <span elementtiming="category-card">{label}</span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    );
  },
  (before, after) => JSON.stringify(before.page) === JSON.stringify(after.page),
);
