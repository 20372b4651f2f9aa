/** The app's readers plus the cheerio route. */
import { routesOf } from './keep';
import './readers';
import * as viaCheerio from '../readers/cheerioRoute';

routesOf({ ...viaCheerio });
