/*
 * Pins down how a locale, given as a tag or as parts, leads to the German or Spanish catalogue.
 * The delegate and the lookup function are tested separately, although the delegate's load goes
 * through the lookup.
 */
import {
  AppLocalizationsDelegate,
  type LocaleInput,
  lookupAppLocalizations,
  UnsupportedLocaleError,
} from './app_localizations';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEs } from './app_localizations_es';

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate();

  // Letter case and either separator are accepted. 'en-DE' fails because the country is not
  // consulted, and 'iw' is first mapped to 'he', which has no catalogue either.
  test.each<[LocaleInput, boolean]>([
    ['de', true],
    ['de-AT', true],
    ['es', true],
    ['es-MX', true],
    ['es_MX', true],
    ['DE', true],
    [{ languageCode: 'es', countryCode: 'AR' }, true],
    ['en', false],
    ['en-DE', false],
    ['', false],
    ['iw', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  test('load gives the catalogue of the lookup, at once', () => {
    const catalogue = delegate.load('de-CH');
    expect(catalogue).toBeInstanceOf(AppLocalizationsDe);
    // The country is gone: 'de-CH' gives a catalogue that calls itself 'de'.
    expect(catalogue.localeName).toBe('de');
  });

  test('never asks for a reload', () => {
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });
});

describe('lookupAppLocalizations', () => {
  test.each<[LocaleInput, string, typeof AppLocalizationsDe | typeof AppLocalizationsEs]>([
    ['es-MX', 'es', AppLocalizationsEs],
    [{ languageCode: 'es', countryCode: 'MX' }, 'es', AppLocalizationsEs],
    ['de-AT', 'de', AppLocalizationsDe],
    ['de', 'de', AppLocalizationsDe],
  ])('%j gives the catalogue with locale name %s', (locale, localeName, kind) => {
    const catalogue = lookupAppLocalizations(locale);
    expect(catalogue).toBeInstanceOf(kind);
    expect(catalogue.localeName).toBe(localeName);
  });

  test('every lookup builds a catalogue of its own', () => {
    // toBe compares identity, so a cached, shared instance would fail here.
    expect(lookupAppLocalizations('de')).not.toBe(lookupAppLocalizations('de'));
  });

  // The message shows the code as it was passed in: 'iw' is looked up as 'he' but still reported
  // as 'iw-IL'.
  test.each<[LocaleInput, string]>([
    ['en-US', 'en-US'],
    ['fr', 'fr'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'iw-IL'],
  ])('an unsupported locale %j raises, naming it', (locale, shown) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(UnsupportedLocaleError);
    // The closing \\S demands further explanation after the quoted tag.
    expect(() => lookupAppLocalizations(locale)).toThrow(
      new RegExp(
        `^AppLocalizations\\.delegate failed to load unsupported locale "${shown}"\\. \\S`,
      ),
    );
  });
});
