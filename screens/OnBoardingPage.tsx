/**
 * The first-run introduction: six pages on the first start, and on every
 * later start a quick look at the stored flag on the way to the home screen.
 */
import { mdiArrowRight } from '@mdi/js';
import type { EmblaCarouselType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { type KeyboardEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import img1 from '../assets/img1.jpg';
import img2 from '../assets/img2.jpg';
import img3 from '../assets/img3.jpg';
import img4 from '../assets/img4.jpg';
import img5 from '../assets/img5.jpg';
import tickets from '../assets/tickets.jpg';
import { log } from '../app/log';
import { useNavigation } from '../app/shell/navigation';
import { GrantTickets, STORAGE_FAILURE_MESSAGE } from '../app/state/tickets';
import { introCompleted, markIntroCompleted } from '../app/state/intro';
import { frontPageRead, openWithPage } from '../app/reads/pages';
import { Icon, ReadStatus, Spinner } from '../app/ui/widgets';
import { easeIn } from '../app/ui/easing';
import { prefersReducedMotion } from '../app/ui/a11y';
import { ScreenHeading } from '../app/ui/ScreenHeading';
import './OnBoardingPage.css';

export interface IntroPage {
  title: string;
  body: string | null;
  image: string;
}

export const INTRO_PAGES: readonly IntroPage[] = [
  {
    title: 'Free Download',
    body: 'Instead of paying more money, just hit download and grab all the books',
    image: 'img1',
  },
  { title: '10,000+ Books Available', body: 'Automobile, Computer Science, Civil, Programming Books, etc.', image: 'img2' },
  { title: 'Folioport', body: 'Search and download books as your wish', image: 'img3' },
  { title: 'Share', body: 'Share with your friends', image: 'img4' },
  {
    title: 'Tickets',
    body: 'Watch 1 Ads, Collect 2 Tickets and Download Books. 15 Tickets Free For New User',
    image: 'tickets',
  },
  { title: "Let's Start", body: null, image: 'img5' },
];

const IMAGES: Record<string, string> = {
  'assets/img1.jpg': img1,
  'assets/img2.jpg': img2,
  'assets/img3.jpg': img3,
  'assets/img4.jpg': img4,
  'assets/img5.jpg': img5,
  'assets/tickets.jpg': tickets,
};

/** How long a move made by a control takes. */
export const MOVE_MS = 350;

function _buildImage(name: string) {
  const src = IMAGES['assets/' + name + '.jpg'];
  return src ? <img className="intro__picture" src={src} alt="" draggable={false} /> : null;
}

export function OnBoardingPage() {
  const navigation = useNavigation();
  const [Checking, setChecking] = useState(true);
  // Set when the store could not be read: what "Retry" does. Never an endless spinner.
  const [failure, setFailure] = useState<(() => void) | null>(null);
  const alive = useRef(true);

  const failed = (error: unknown, retry: () => void) => {
    log('Could not read the stored values', error);
    if (!alive.current) return;
    setFailure(() => () => {
      setFailure(null);
      retry();
    });
  };

  // Before the first paint, so that a returning user never sees this screen's spinner.
  useLayoutEffect(() => {
    alive.current = true;
    function IntroCheck() {
      introCompleted().then(
        (completed) => {
          if (completed) goHome();
          else if (alive.current) setChecking(false);
        },
        (error: unknown) => failed(error, IntroCheck),
      );
    }
    // Home's own first steps, begun here: the grant, then the front page, which home takes as its
    // read; home opens with it when it comes within a moment, drawn once with its categories.
    function goHome() {
      const open = () => navigation.replace('HomePage', {});
      GrantTickets().then(
        () => openWithPage(frontPageRead, open),
        // Home grants and reads for itself if this could not.
        open,
      );
    }
    IntroCheck();
    return () => {
      alive.current = false;
    };
    // Checked once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function _onIntroEnd() {
    // The write reaches the disk in the background; the home screen does not wait for it.
    markIntroCompleted().then(
      () => navigation.replace('HomePage', {}),
      (error: unknown) => failed(error, _onIntroEnd),
    );
  }

  return (
    <div className="screen intro">
      <ScreenHeading>Introduction</ScreenHeading>
      {failure ? (
        <ReadStatus state={{ status: 'failed', message: STORAGE_FAILURE_MESSAGE }} retry={failure} />
      ) : Checking ? (
        <Spinner />
      ) : (
        <Introduction onDone={_onIntroEnd} />
      )}
    </div>
  );
}

/**
 * Moves the pager to `index` over MOVE_MS on the ease-in curve. The pager's own
 * scrolling is a spring with no set length, so control moves drive its position here.
 */
function tweenTo(api: EmblaCarouselType, index: number, onEnd: () => void): () => void {
  const engine = api.internalEngine();
  const from = engine.location.get();
  const to = engine.scrollSnaps[index] ?? from;
  engine.animation.stop();
  const place = (at: number) => {
    for (const vector of [engine.location, engine.previousLocation, engine.offsetLocation, engine.target]) vector.set(at);
    engine.translate.to(at);
  };
  let start: number | null = null;
  let frame = requestAnimationFrame(function step(now) {
    start ??= now;
    const t = Math.min(1, (now - start) / MOVE_MS);
    place(from + (to - from) * easeIn(t));
    if (t < 1) {
      frame = requestAnimationFrame(step);
    } else {
      api.scrollTo(index, true);
      onEnd();
    }
  });
  return () => cancelAnimationFrame(frame);
}

type Move = { kind: 'skip' | 'other'; cancel: () => void };

function Introduction({ onDone }: { onDone: () => void }) {
  const [viewport, api] = useEmblaCarousel({ loop: false });
  const [page, setPage] = useState(0);
  const [moving, setMoving] = useState<Move['kind'] | null>(null);
  const move = useRef<Move | null>(null);
  const done = useRef<HTMLButtonElement>(null);
  const last = INTRO_PAGES.length - 1;

  // "Skip" and the arrow are gone on the last page: focus they held would fall out of the page, so it goes to "Done".
  useEffect(() => {
    const active = document.activeElement;
    if (page === last && (!active || active === document.body)) done.current?.focus({ preventScroll: true });
  }, [page, last]);

  const stopMove = useCallback(() => {
    move.current?.cancel();
    move.current = null;
    setMoving(null);
  }, []);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setPage(api.selectedScrollSnap());
    onSelect();
    api.on('select', onSelect);
    api.on('reInit', onSelect);
    // A finger on the pager takes over from a control's move.
    api.on('pointerDown', stopMove);
    return () => {
      api.off('select', onSelect);
      api.off('reInit', onSelect);
      api.off('pointerDown', stopMove);
    };
  }, [api, stopMove]);

  useEffect(() => () => move.current?.cancel(), []);

  const moveTo = (index: number, kind: Move['kind'] = 'other') => {
    if (!api) return;
    move.current?.cancel();
    if (prefersReducedMotion()) {
      move.current = null;
      setMoving(null);
      api.scrollTo(index, true);
      return;
    }
    const cancel = tweenTo(api, index, () => {
      move.current = null;
      setMoving(null);
    });
    move.current = { kind, cancel };
    setMoving(kind);
  };

  const next = () => {
    if (move.current || page >= last) return;
    moveTo(page + 1);
  };

  const previous = () => {
    if (move.current || page <= 0) return;
    moveTo(page - 1);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') next();
    else if (event.key === 'ArrowLeft') previous();
    else return;
    event.preventDefault();
  };

  return (
    <div className="intro__frame" onKeyDown={onKeyDown}>
      <div
        className="intro__viewport"
        ref={viewport}
        role="region"
        aria-roledescription="carousel"
        aria-label="Introduction"
        tabIndex={0}
      >
        <div className="intro__track">
          {INTRO_PAGES.map(({ title, body, image }, i) => (
            <section
              key={title}
              className="intro__slide"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${INTRO_PAGES.length}`}
              aria-hidden={i !== page}
            >
              <div className="intro__image">{_buildImage(image)}</div>
              <div className="intro__text">
                <h2 className="intro__title">{title}</h2>
                {body !== null && <p className="intro__body">{body}</p>}
              </div>
            </section>
          ))}
        </div>
      </div>

      <div className="intro__controls">
        <div className="intro__start">
          {page < last && (
            <button
              type="button"
              className="intro__text-button"
              style={{ visibility: moving === 'skip' ? 'hidden' : undefined }}
              onClick={() => moveTo(last, 'skip')}
            >
              Skip
            </button>
          )}
        </div>
        <div className="intro__dots">
          {INTRO_PAGES.map((_, i) => (
            <button
              key={i}
              type="button"
              className="intro__dot"
              aria-label={`Page ${i + 1}`}
              aria-current={i === page ? 'step' : undefined}
              onClick={() => moveTo(i)}
            >
              <span />
            </button>
          ))}
        </div>
        <div className="intro__end">
          {page < last ? (
            <button type="button" className="intro__next" aria-label="Next" onClick={next}>
              <Icon path={mdiArrowRight} size={24} color="#fff" />
            </button>
          ) : (
            <button ref={done} type="button" className="intro__text-button intro__done" onClick={onDone}>
              Done
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
