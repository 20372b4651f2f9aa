/** The bar across the top of every screen but the splash and the introduction. */
import { mdiArrowLeft, mdiBookshelf, mdiHome, mdiMagnify, mdiShareVariant } from '@mdi/js';
import { useNavigation } from '../shell/navigation';
import { Icon, RED, TicketImage } from './widgets';

export type TopBarAction = 'search' | 'home' | 'tickets' | 'myBooks' | 'share';

/**
 * The buttons show only a picture, so these texts are their accessible names. `Record` makes the
 * compiler demand an entry here and in `run` for each action added to the type.
 */
const ACTION_LABEL: Record<TopBarAction, string> = {
  search: 'Search',
  home: 'Home',
  tickets: 'Tickets',
  myBooks: 'My books',
  share: 'Share',
};
/**
 * Tickets is left out because its button draws `TicketImage`; the test on `action` in the markup
 * is what lets the compiler accept the lookup here.
 */
const ACTION_ICON: Record<Exclude<TopBarAction, 'tickets'>, string> = {
  search: mdiMagnify,
  home: mdiHome,
  myBooks: mdiBookshelf,
  share: mdiShareVariant,
};

interface TopBarProps {
  title?: string;
  /** Where the user is, in one line under the title (a category, a page, a query, a book): cut short with "…" if too long. */
  subtitle?: string;
  /**
   * Buttons appear in the order given. Each action may occur once, since it is also the React key.
   */
  actions?: TopBarAction[];
  /** What the share action shares; the screen that shows the action knows. */
  onShare?: () => void;
}

export function TopBar({ title, subtitle, actions = [], onShare }: TopBarProps) {
  const navigation = useNavigation();
  const run: Record<TopBarAction, () => void> = {
    search: () => navigation.openScaled('Search', {}),
    home: () => navigation.replace('HomePage', {}),
    tickets: () => navigation.open('Ticket', {}),
    myBooks: () => navigation.open('MyBooks', {}),
    share: () => onShare?.(),
  };
  return (
    <header className="top-bar">
      {navigation.hasBelow && (
        <button type="button" className="top-bar__back" aria-label="Back" onClick={() => navigation.back()}>
          <Icon path={mdiArrowLeft} size={24} color="#fff" />
        </button>
      )}
      {/* The screen's own heading names what it shows; this is the bar's fixed title. */}
      {(title !== undefined || subtitle) && (
        <div className="top-bar__titles">
          {title !== undefined && <p className="top-bar__title">{title}</p>}
          {subtitle && (
            <p className="top-bar__subtitle" title={subtitle}>
              {subtitle}
            </p>
          )}
        </div>
      )}
      <div className="top-bar__actions">
        {actions.map((action) => (
          <button key={action} type="button" className="top-bar__action" aria-label={ACTION_LABEL[action]} onClick={run[action]}>
            {action === 'tickets' ? (
              <TicketImage scale={15} color={RED} />
            ) : (
              <Icon path={ACTION_ICON[action]} size={30} color={RED} />
            )}
          </button>
        ))}
      </div>
    </header>
  );
}
