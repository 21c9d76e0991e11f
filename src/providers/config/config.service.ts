import { Injectable } from '@angular/core';

// Placeholder until the settings service lands: only what the skeleton's
// screens read.
@Injectable()
export class ConfigService {
  url = '';
  currentRoute = '';

  getCurrentHomePage() {
    return 'home';
  }
}
