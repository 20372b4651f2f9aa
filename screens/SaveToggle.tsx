/** "Save" on a book's screen: puts the book under "Saved" in My books, or takes it off. Saving costs nothing. */
import { mdiBookmark, mdiBookmarkOutline } from '@mdi/js';
import { useEffect, useState } from 'react';
import { log } from '../app/log';
import type { ScreenArgs } from '../app/shell/routes';
import { forgetSavedBook, isSaved, saveBook, watchSavedBooks } from '../app/state/savedBooks';
import { Icon } from '../app/ui/widgets';
import './SaveToggle.css';

export function SaveToggle({ BookURL, BookDes, BookImgurl }: ScreenArgs['Individual']) {
  // Unknown until the store answers: the button waits rather than show a state it may not have.
  const [saved, setSaved] = useState<boolean | null>(null);

  useEffect(() => {
    if (BookURL === null) return;
    let alive = true;
    const check = () =>
      isSaved(BookURL).then(
        (is) => alive && setSaved(is),
        (error: unknown) => log('Could not read the saved books', error instanceof Error ? error.message : String(error)),
      );
    void check();
    // Removed in My books, or saved on another screen of the same book.
    const stop = watchSavedBooks(() => void check());
    return () => {
      alive = false;
      stop();
    };
  }, [BookURL]);

  if (BookURL === null) return null;
  const toggle = () => {
    const next = !saved;
    setSaved(next);
    (next ? saveBook({ BookURL, BookDes, BookImgurl }) : forgetSavedBook(BookURL)).catch((error: unknown) => {
      log('Could not save the book', error instanceof Error ? error.message : String(error));
      setSaved(!next);
    });
  };
  return (
    <button type="button" className="save-toggle" aria-pressed={saved === true} disabled={saved === null} onClick={toggle}>
      <Icon path={saved ? mdiBookmark : mdiBookmarkOutline} />
      {/* The name stays "Save"; aria-pressed says whether it is saved. */}
      <span>Save</span>
    </button>
  );
}
