/** The app's readers alone, as the bundle size they add. */
import { routesOf } from './keep';
import { readFrontPage } from '../../site/FrontPage';
import { readCategoryPage, readListingPage } from '../../site/CategoryPage';
import { readSearchPage } from '../../site/SearchPage';
import { ReadDownloadAddress, readBookPage } from '../../site/BookPage';
import { FetchPage } from '../../site/FetchPage';

routesOf({ FetchPage, readFrontPage, readCategoryPage, readListingPage, readSearchPage, readBookPage, ReadDownloadAddress });
