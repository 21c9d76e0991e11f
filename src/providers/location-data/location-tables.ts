// The place tables, kept out of the start-up bundle: the location service
// loads this module (and with it the three data files) on first use.
import { LocationTables } from '../../interfaces/cart';
import continent from './continent.json';
import countries from './countries.json';
import states from './states.json';

export const LOCATION_TABLES: LocationTables = { countries, states, continent };
