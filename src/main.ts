import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app';
import { yieldToBrowser } from './app/core/util/yield-to-browser';

// Evaluating the start-up script is one task; the bootstrap and first page get their own.
void yieldToBrowser()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((err) => console.error(err));
