/*
 * Checks that only the exact text `es` selects Spanish, and that German is one shared object while
 * Spanish is fetched once and then kept. The kept catalogue is module state in `language_choice`,
 * so both loading tests work on the same Spanish object, whichever of them asks first.
 */
import { AppLocalizationsDe } from './gen/app_localizations_de';
import { AppLocalizationsEs } from './gen/app_localizations_es';
import { germanLocalizations, loadLocalizations, storedLanguage } from './language_choice';

describe('storedLanguage', () => {
  test.each([
    ['es', 'es'],
    ['de', 'de'],
    // Anything else starts in German, whatever the device speaks.
    [null, 'de'],
    ['', 'de'],
    ['ES', 'de'],
    ['es-MX', 'de'],
    ['en', 'de'],
    ['"es"', 'de'],
  ])('%p gives %p', (stored, language) => {
    expect(storedLanguage(stored)).toBe(language);
  });
});

describe('loadLocalizations', () => {
  test('German is the one shared catalogue, Spanish its own, loaded once', async () => {
    expect(await loadLocalizations('de')).toBe(germanLocalizations);
    expect(germanLocalizations).toBeInstanceOf(AppLocalizationsDe);
    const spanish = await loadLocalizations('es');
    expect(spanish).toBeInstanceOf(AppLocalizationsEs);
    expect(spanish.localeName).toBe('es');
    // `toBe` compares identity, so a second call that built an equal but new catalogue would fail
    // here.
    expect(await loadLocalizations('es')).toBe(spanish);
  });

  test('dates, numbers and plurals follow the loaded catalogue', async () => {
    const spanish = await loadLocalizations('es');
    // Month 0 is January. Noon is local time, well away from midnight in the device's zone.
    const day = new Date(2026, 0, 15, 12, 0);
    expect(germanLocalizations.closesOn(day)).toBe('Endet am 15. Januar 2026');
    expect(spanish.closesOn(day)).toContain('15 de enero de 2026');
    expect([germanLocalizations.votesCount(1), germanLocalizations.votesCount(2)]).toEqual([
      '1 Stimme',
      '2 Stimmen',
    ]);
    // Zero takes the plural form in Spanish, so only 1 gives the singular.
    expect([spanish.votesCount(1), spanish.votesCount(0)]).toEqual(['1 voto', '0 votos']);
    expect([germanLocalizations.votePercent(48), spanish.votePercent(48)]).toEqual(['48 %', '48%']);
  });
});
