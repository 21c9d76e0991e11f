import { Injectable } from '@angular/core';

import { LocationTables } from '../../interfaces/cart';

/**
 * The countries, states and continents tables with their look-ups. The
 * tables come in their own chunk, loaded when the service is first created;
 * `data` is filled in place then, so a screen that took `data.countries`
 * early sees the very list fill. Await `ready` before a look-up whose answer
 * matters; until then the tables are empty.
 */
@Injectable()
export class LocationDataService {
  readonly data: LocationTables = { countries: [], states: {}, continent: {} };

  private loading: Promise<LocationTables> | undefined;

  constructor() {
    void this.ready;
  }

  /** Resolves with `data` once the tables are in; never rejects (a failed load is tried again on the next call). */
  get ready(): Promise<LocationTables> {
    this.loading ??= import('./location-tables').then(
      ({ LOCATION_TABLES }) => {
        this.data.countries.push(...LOCATION_TABLES.countries);
        Object.assign(this.data.states, LOCATION_TABLES.states);
        Object.assign(this.data.continent, LOCATION_TABLES.continent);
        return this.data;
      },
      () => {
        this.loading = undefined;
        return this.data;
      },
    );
    return this.loading;
  }

  /** The stored name of a country code (character references kept), or "" when no entry has it. */
  getCountryName(countryCode: string | null | undefined): string {
    let name = '';
    for (const entry of this.data.countries) if (entry.value === countryCode) name = entry.name;
    return name;
  }

  /** The state's stored name, "" when its country's list lacks it, "other" for a country without a list. */
  getStateName(
    countryCode: string | null | undefined,
    stateCode: string | null | undefined,
  ): string {
    const list = this.stateList(countryCode);
    if (!list) return 'other';
    let name = '';
    for (const entry of list) if (entry.value === stateCode) name = entry.name;
    return name;
  }

  /** The state's code by its stored name, "" when its country's list lacks it, "s" for a country without a list. */
  getStateCode(
    countryCode: string | null | undefined,
    stateName: string | null | undefined,
  ): string {
    const list = this.stateList(countryCode);
    if (!list) return 's';
    let code = '';
    for (const entry of list) if (entry.name === stateName) code = entry.value;
    return code;
  }

  /** The continent code the shop's zones use for a country, or undefined for a country the table lacks. */
  getContientCode(countryCode: string | null | undefined): string | undefined {
    const table = this.data.continent;
    return typeof countryCode === 'string' &&
      Object.prototype.hasOwnProperty.call(table, countryCode)
      ? table[countryCode]
      : undefined;
  }

  private stateList(countryCode: string | null | undefined) {
    const states = this.data.states;
    return typeof countryCode === 'string' &&
      Object.prototype.hasOwnProperty.call(states, countryCode)
      ? states[countryCode]
      : undefined;
  }
}
