import { Injectable } from '@angular/core';

// The countries, states and continents tables arrive with the checkout
// screens; the root module already provides the one instance.
@Injectable()
export class LocationDataService {}
