// Unit tests switch languages synchronously; the app fetches the Italian table before it switches.
import { loadStrings } from './lang/index';

await loadStrings('it');
