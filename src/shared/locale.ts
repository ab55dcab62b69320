import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { EnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';

/**
 * The language's data (month and day names, number signs) for the app's locale `pt`, registered
 * as a feature module's injector is made, before any of its screens formats a date or an amount
 * (through the pipes, `formatDate` or the calendar's `DatePipe`), whichever screen a run starts
 * on. Not a side effect of importing the formatting code: a build keeps only what templates use,
 * so a module whose screens use none of the pipes (the calendar's) would go without the data.
 * The first load goes without it: the login formats nothing.
 */
export function provideLocaleData(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => registerLocaleData(localePt, 'pt'));
}
