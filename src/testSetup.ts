// Unit tests switch languages synchronously; the app fetches a table before it switches to it.
import { loadStrings } from './lang/index';

await Promise.all([loadStrings('es'), loadStrings('it')]);
