/** The app's readers plus the parse5 route. */
import { routesOf } from './keep';
import './readers';
import * as viaParse5 from '../readers/parse5Route';

routesOf({ ...viaParse5 });
