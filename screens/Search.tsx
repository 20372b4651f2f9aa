/** The search screen: one query field and the control that opens its first page of results. */
import { type KeyboardEvent, useId, useState } from 'react';
import { useNavigation } from '../app/shell/navigation';
import { TopBar } from '../app/ui/TopBar';
import { ScreenHeading } from '../app/ui/ScreenHeading';
import { RecentSearches } from './RecentSearches';
import { openWithPage, searchRead } from '../app/reads/pages';
import './Search.css';

export const QUERY_LABEL = 'Enter Book Name & Author Name & Edition';

export function Search() {
  const navigation = useNavigation();
  // Lives as long as this screen instance, so the text is still here when the results are closed.
  const [QueryController, setQueryController] = useState('');
  const fieldId = useId();

  // The keyboard's submit key only puts the keyboard away; searching is the button's job.
  function closeKeyboard(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    event.currentTarget.blur();
  }

  return (
    <div className="screen">
      <TopBar />
      <main className="screen__body search">
        <ScreenHeading>Search</ScreenHeading>
        <h2 className="search__heading">Search &amp; Download</h2>
        <div className="search__field">
          <input
            id={fieldId}
            className="search__input"
            type="text"
            inputMode="email"
            enterKeyHint="done"
            autoCapitalize="off"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            // A blank placeholder lets the stylesheet tell an empty field from a filled one.
            placeholder=" "
            value={QueryController}
            onChange={(event) => setQueryController(event.target.value)}
            onKeyDown={closeKeyboard}
          />
          <label htmlFor={fieldId} className="search__label">
            {QUERY_LABEL}
          </label>
        </div>
        <button
          type="button"
          className="red-button search__button"
          onClick={() =>
            openWithPage(searchRead(QueryController, 1), () =>
              navigation.open('SearchResult', { SearchQuery: QueryController, pagecount: 1 }),
            )
          }
        >
          Search
        </button>
        <RecentSearches
          onSearch={(query) => {
            // The field shows what was searched, as if it had been typed.
            setQueryController(query);
            openWithPage(searchRead(query, 1), () => navigation.open('SearchResult', { SearchQuery: query, pagecount: 1 }));
          }}
        />
      </main>
    </div>
  );
}
