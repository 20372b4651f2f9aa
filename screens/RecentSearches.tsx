/** The search screen's last queries, under its button: a tap searches one again. */
import { mdiClose, mdiHistory } from '@mdi/js';
import { useId } from 'react';
import { log } from '../app/log';
import { forgetSearch, readRecentSearches, watchRecentSearches } from '../app/state/recentSearches';
import { useStoredList } from '../app/ui/useStoredList';
import { Icon } from '../app/ui/widgets';
import './RecentSearches.css';

export function RecentSearches({ onSearch }: { onSearch: (query: string) => void }) {
  const [read] = useStoredList(readRecentSearches, watchRecentSearches);
  const headingId = useId();
  // Whatever keeps the list from being read, the search screen works without it.
  if (read.status !== 'loaded' || read.value.length === 0) return null;
  return (
    <section className="recent-searches" aria-labelledby={headingId}>
      <h3 id={headingId} className="recent-searches__heading">
        Recent searches
      </h3>
      <ul className="recent-searches__list">
        {read.value.map((query) => (
          <li key={query} className="recent-searches__entry">
            <button type="button" className="recent-searches__query" onClick={() => onSearch(query)}>
              <Icon path={mdiHistory} size={20} color="rgba(255,255,255,0.54)" />
              {/* Blanks the user typed are kept in the query and shown. */}
              <span className="recent-searches__text">{query}</span>
            </button>
            <button
              type="button"
              className="recent-searches__remove"
              aria-label={`Remove ${query.trim()}`}
              onClick={() => forgetSearch(query).catch((error: unknown) => log('Could not remove the search', error))}
            >
              <Icon path={mdiClose} size={20} color="#fff" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
