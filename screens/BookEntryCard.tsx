/** The card of one listed book: its cover, its title and a Download button. */
import { type CSSProperties, type ReactNode, useId, useState } from 'react';
import { htmlText, webImage } from '../site/text';
import type { MaybeText } from '../site/query';
import './BookEntryCard.css';

export interface BookEntryCardProps {
  /** The title as the site stores it (inner HTML); shown as its text. */
  title: string;
  /** The cover image address; nothing is drawn for an absent or unusable one. */
  cover: MaybeText;
  /** The card's Download button was tapped. */
  onDownload: () => void;
  /** A finger or button came down on Download, ahead of its tap (which may yet become a scroll). */
  onPress?: () => void;
  /** Drawn between the title and the button, for a list with more to say about its books. */
  extra?: ReactNode;
  /** While true, a cover not yet shown by this card waits; the one it shows stays. */
  holdCover?: boolean;
}

/** Where a line may break: white space (not a no-break space) and after a hyphen. */
const BREAKS = new Set([' ', '\t', '\n', '\r', '\f', '-', '\u2010', '\u200b']);

/**
 * The letters in the longest run of `text` that a line cannot break: a label
 * shrinks until that run fits its width.
 */
export function longestWord(text: string): number {
  let longest = 0;
  let run = 0;
  for (const character of text) {
    run = BREAKS.has(character) ? 0 : run + 1;
    if (run > longest) longest = run;
  }
  return longest;
}

/** The cover on the left, the title and the Download button on the right; only the button reacts. */
export function BookEntryCard({ title, cover, onDownload, onPress, extra, holdCover = false }: BookEntryCardProps) {
  const titleId = useId();
  // The address that failed, not a flag: a card drawn again for another book tries its cover.
  const [failed, setFailed] = useState<string | null>(null);
  const src = webImage(cover);
  // The cover this card may load: a card drawn for another book while covers are held keeps its src back.
  const [released, setReleased] = useState(holdCover ? null : src);
  if (!holdCover && released !== src) setReleased(src);
  const text = htmlText(title);
  return (
    <div className="book-card">
      <div className="book-card__cover">
        {src && src !== failed && src === released && (
          <img src={src} alt="" draggable={false} decoding="async" onError={() => setFailed(src)} />
        )}
      </div>
      <div className="book-card__details">
        <p
          className="book-card__title"
          id={titleId}
          elementtiming="book-card"
          style={{ '--longest-word': longestWord(text) } as CSSProperties}
        >
          {text}
        </p>
        {extra}
        <button
          type="button"
          className="red-button book-card__download"
          aria-describedby={titleId}
          onPointerDown={onPress}
          onClick={onDownload}
        >
          Download
        </button>
      </div>
    </div>
  );
}
