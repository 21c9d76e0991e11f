import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  Input,
  OnDestroy,
  signal,
  ViewChild,
} from '@angular/core';
import { IonSearchbar, ModalController } from '@ionic/angular/lazy';

import { CountryEntry } from '../../../interfaces';
import { decodeCharacterReferences } from '../../../helpers/character-references';
import { AppEventsService } from '../../../providers/app-events/app-events.service';
import { LocationDataService } from '../../../providers/location-data/location-data.service';
import { SharedDataService } from '../../../providers/shared-data/shared-data.service';

/** How long after opening the search field takes the focus (the modal's entrance). */
export const SEARCH_FOCUS_DELAY_MS = 250;

/** The countries whose stored name holds the text (letter case aside); all of them for a blank text. */
export function matchingCountries(countries: CountryEntry[], text: unknown): CountryEntry[] {
  if (typeof text !== 'string' || text.trim() === '') return countries;
  const wanted = text.toLowerCase();
  return countries.filter((country) => country.name.toLowerCase().includes(wanted));
}

@Component({
  selector: 'app-select-country',
  templateUrl: './select-country.page.html',
  styleUrls: ['./select-country.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectCountryPage implements AfterViewInit, OnDestroy {
  /** The opener's tag, handed back with the pick. */
  @Input() page: string | undefined;
  /** Set by a form whose city comes before its country: the pick keeps the city and postcode typed. */
  @Input() keepCityAndPostcode = false;
  @ViewChild(IonSearchbar) searchbar: IonSearchbar | undefined;

  /** The whole table: the service's own list, never changed here. */
  readonly countries: CountryEntry[];
  /** The text in the search field. */
  private readonly search = signal<unknown>('');
  /** The rows shown: the table narrowed by the search text. */
  readonly items = computed(() => matchingCountries(this.countries, this.search()));

  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    public modalCtrl: ModalController,
    location: LocationDataService,
    private appEvents: AppEventsService,
    private shared: SharedDataService,
  ) {
    this.countries = location.data.countries;
  }

  ngAfterViewInit(): void {
    this.focusTimer = setTimeout(() => {
      this.focusTimer = undefined;
      void this.searchbar?.setFocus();
    }, SEARCH_FOCUS_DELAY_MS);
  }

  /**
   * A modal that is still opening when the timer fires moves the focus to itself once it is
   * open; the search field takes it back then.
   */
  ionViewDidEnter(): void {
    if (this.focusTimer === undefined) void this.searchbar?.setFocus();
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  initializeItems(): void {
    this.search.set('');
  }

  getItems(event: Event): void {
    this.initializeItems();
    this.search.set((event.target as HTMLInputElement | null)?.value);
  }

  selectCountry(country: CountryEntry): void {
    const page = this.page;
    this.appEvents.publish('countryChange', { page: page as string, value: country });
    this.shared.billingCountryName = country.name;
    const billing = this.shared.billing;
    billing.country = country.value;
    if (!this.keepCityAndPostcode) {
      // Texts, never null: the address forms and the shop read them as text.
      billing.city = '';
      billing.postcode = '';
    }
    this.dismiss();
  }

  dismiss(): void {
    void this.modalCtrl.dismiss();
  }

  /** Three stored names hold character references; the row shows the letters. */
  shownName(country: CountryEntry): string {
    return decodeCharacterReferences(country.name);
  }
}
