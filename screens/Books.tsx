/** The screen of one category: its sub-categories as a turning carousel, its first page of books, and the way on. */
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaOptionsType } from 'embla-carousel';
import { mdiPause, mdiPlay } from '@mdi/js';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import carouselPicture from '../assets/cb.jpg';
import { prefersReducedMotion } from '../app/ui/a11y';
import { Icon } from '../app/ui/widgets';
import { useFirstFrameDrawn } from '../app/ui/afterFirstFrame';
import { log } from '../app/log';
import { useNavigation } from '../app/shell/navigation';
import type { ScreenArgs } from '../app/shell/routes';
import { usePageRead } from '../app/reads/usePageRead';
import { ReadingScreen } from '../app/ui/ReadingScreen';
import { htmlText } from '../site/text';
import type { CategoryPage } from '../site/CategoryPage';
import { startRead } from '../app/reads/cache';
import { usePrefetch } from '../app/reads/usePrefetch';
import { categoryRead, listingRead, openWithPage } from '../app/reads/pages';
import { longestWord } from './BookEntryCard';
import { BookList } from './BookList';
import { bookArgs, openBook } from './openBook';
import { easeAutoplayTurns } from './carouselTurns';
import './Books.css';
import { TURN_EVERY_MS } from './timings';
import { useInterstitialAhead } from '../app/state/interstitial';

export function Books({ CategoryURL, CategoryName }: ScreenArgs['Books']) {
  useInterstitialAhead();
  // Declared before the read, so the address is logged before it is fetched.
  useEffect(() => log(CategoryURL), [CategoryURL]);
  const [read, retry] = usePageRead(categoryRead(CategoryURL));
  return (
    <ReadingScreen
      title="Folioport PDF"
      subtitle={htmlText(CategoryName ?? '')}
      heading={htmlText(CategoryName ?? '') || 'Books of a category'}
      actions={['home', 'tickets']}
      bodyClass="books"
      read={read}
      retry={retry}
    >
      {(page) => <Category page={page} CategoryURL={CategoryURL} CategoryName={CategoryName} />}
    </ReadingScreen>
  );
}

export function Category({ page, CategoryURL, CategoryName }: { page: CategoryPage } & ScreenArgs['Books']) {
  const navigation = useNavigation();
  const { subCategories } = page;
  // Page 1 of the listing is this category page, so the continuation starts at page 2.
  const next = listingRead(CategoryURL, 2);
  const more = usePrefetch(next, page.books.length);
  return (
    <>
      <SubCategoryCarousel
        names={subCategories.map((sub) => sub.name)}
        onOpen={(i) => {
          const sub = subCategories[i]!;
          startRead(listingRead(sub.address, 1));
          navigation.openScaled('MoreBooks', { CategoryURL: sub.address, pagecount: 1, CategoryName: sub.name });
        }}
      />
      <h2 className="books__heading">Books</h2>
      <BookList
        books={page.books}
        scrollsWith="screen"
        onDownload={(book) => openBook(navigation, bookArgs(book), { scaled: true })}
      />
      <button
        ref={more}
        type="button"
        className="red-button books__more"
        onPointerDown={() => startRead(next)}
        onClick={() => openWithPage(next, () => navigation.open('MoreBooks', { CategoryURL, pagecount: 2, CategoryName }))}
      >
        More Books
      </button>
    </>
  );
}

// Swipes keep embla's own motion; only the automatic turns are timed (below).
const CAROUSEL_OPTIONS: EmblaOptionsType = { loop: true, align: 'center' };

/**
 * The "Category" heading and the sub-category names over the carousel picture,
 * turning every 4 s; a tap on entry i calls `onOpen(i)` (a finger that lands
 * on one reads nothing yet: here it mostly swipes). Beside the heading a
 * control pauses the turning; under reduced motion it starts paused.
 */
function SubCategoryCarousel({ names, onOpen }: { names: string[]; onOpen: (index: number) => void }) {
  const [reduced] = useState(prefersReducedMotion);
  // A finger on the carousel holds it; it turns again when the finger lifts. Turns asked for under reduced motion cut.
  const [autoplay] = useState(() =>
    Autoplay({ delay: TURN_EVERY_MS, stopOnInteraction: false, playOnInit: !reduced, jump: reduced }),
  );
  const [viewport, api] = useEmblaCarousel(CAROUSEL_OPTIONS, [autoplay]);
  const [turning, setTurning] = useState(!reduced);
  const turningNow = useRef(turning);
  // Embla measures the slides when it starts: after the first paint, so the books are drawn first, and a
  // frame after the list's covers come in, so that its measuring and their drawing are tasks of their own.
  const started = useFirstFrameDrawn(2);

  useEffect(() => {
    if (!api) return;
    const stopEasing = easeAutoplayTurns(api);
    // A mouse resting on the carousel holds it too. Only a real mouse: a tap's
    // emulated mouse events would otherwise hold it until the next tap elsewhere.
    let hovered = false;
    const root = api.rootNode();
    // Held while paused, under a mouse, or while focus is on an entry, so a keyboard or screen reader user reads in peace.
    const held = (focused: EventTarget | null = document.activeElement) =>
      !turningNow.current || hovered || (focused instanceof Node && root.contains(focused));
    const enter = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse') return;
      hovered = true;
      autoplay.stop();
    };
    const leave = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse') return;
      hovered = false;
      if (!held()) autoplay.play();
    };
    // Autoplay restarts itself when a press ends or focus leaves an entry; these keep it held.
    const released = () => {
      if (held()) autoplay.stop();
    };
    const focusLeft = (event: FocusEvent) => {
      if (held(event.relatedTarget)) autoplay.stop();
    };
    root.addEventListener('pointerenter', enter);
    root.addEventListener('pointerleave', leave);
    root.addEventListener('focusout', focusLeft);
    api.on('pointerUp', released);
    return () => {
      stopEasing();
      root.removeEventListener('pointerenter', enter);
      root.removeEventListener('pointerleave', leave);
      root.removeEventListener('focusout', focusLeft);
      api.off('pointerUp', released);
    };
  }, [api, autoplay]);

  function toggleTurning() {
    turningNow.current = !turning;
    setTurning(!turning);
    if (turning) autoplay.stop();
    else autoplay.play();
  }

  const heading = (
    <div className="books__carousel-head">
      <h2 className="books__heading">Category</h2>
      {names.length > 1 && (
        <button
          type="button"
          className="subcategories__pause"
          aria-label="Pause turning"
          aria-pressed={!turning}
          onClick={toggleTurning}
        >
          <Icon path={turning ? mdiPause : mdiPlay} size={24} color="#fff" />
        </button>
      )}
    </div>
  );
  if (names.length === 0) return heading;
  return (
    <>
      {heading}
      <section className="subcategories" aria-label="Sub-categories" aria-roledescription="carousel">
        <div className="subcategories__viewport" ref={started ? viewport : undefined}>
          <div className="subcategories__track">
            {loopSlides(names.length).map((i, slide) => {
              // A copy is there only so the loop can wrap: taps open its entry, screen readers and Tab skip it.
              const copy = slide >= names.length;
              return (
                <div
                  className="subcategories__slide"
                  key={slide}
                  role={copy ? undefined : 'group'}
                  aria-roledescription={copy ? undefined : 'slide'}
                  aria-label={copy ? undefined : `${i + 1} of ${names.length}`}
                  aria-hidden={copy || undefined}
                >
                  <button
                    type="button"
                    className="subcategories__entry"
                    style={
                      {
                        backgroundImage: `url(${carouselPicture})`,
                        '--longest-word': longestWord(htmlText(names[i])),
                      } as CSSProperties
                    }
                    tabIndex={copy ? -1 : undefined}
                    onClick={() => onOpen(i)}
                  >
                    {htmlText(names[i]).toLocaleUpperCase('en-US')}
                  </button>
                </div>
              );
            })}
          </div>
        </div>
      </section>
    </>
  );
}

/** Embla wraps only when the slides more than fill the view; at 0.8 of its width that takes three. */
export const LOOP_SLIDES = 3;

/** The entry each slide shows: every entry once, then copies in order until the loop can wrap. */
export function loopSlides(count: number): number[] {
  const copies = count > 1 ? Math.ceil(LOOP_SLIDES / count) : 1;
  return Array.from({ length: count * copies }, (_, slide) => slide % count);
}
