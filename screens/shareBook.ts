/** Sharing a book from its detail screen: its title as text and its page address. */
import type { ReactNode } from 'react';
import { log } from '../app/log';
import { services } from '../app/platform';
import { useNavigation } from '../app/shell/navigation';
import type { MaybeText } from '../site/query';
import { htmlText, isWebAddress } from '../site/text';
import { useMessageBar } from '../app/ui/widgets';

export const LINK_COPIED = 'Link copied';
export const NOT_SHARED = 'This book could not be shared';
export const NOTHING_TO_SHARE = 'This book has no address to share';
const MESSAGE_MS = 3000;

/** The message bar to draw, and the share action of the book with this address and title. */
export function useShareBook(BookURL: MaybeText, BookDes: string): [ReactNode, () => void] {
  const navigation = useNavigation();
  const [bar, show] = useMessageBar(MESSAGE_MS);
  // An answer that comes after the screen has gone tells no one.
  const showMessage = (text: string) => {
    if (navigation.isOnStack()) show(text);
  };

  function shareBook() {
    if (!isWebAddress(BookURL)) {
      showMessage(NOTHING_TO_SHARE);
      return;
    }
    services()
      .sharing.share({ title: htmlText(BookDes).trim(), url: BookURL })
      .then(
        (outcome) => {
          if (outcome === 'copied') showMessage(LINK_COPIED);
          else if (outcome === 'failed') showMessage(NOT_SHARED);
        },
        (error: unknown) => {
          log('Could not share', error instanceof Error ? error.message : String(error));
          showMessage(NOT_SHARED);
        },
      );
  }

  return [bar, shareBook];
}
