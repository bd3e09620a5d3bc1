/*
 * Checks the German and Spanish texts shown while votes wait for a connection, and the date and
 * time format that goes with them. The catalogue tests ask both languages for the same text and
 * compare the pair, German first; the last test calls dateAndTime directly with a time zone.
 */
import { dateAndTime } from '../value_format';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEs } from './app_localizations_es';

const de = new AppLocalizationsDe();
const es = new AppLocalizationsEs();

describe('the texts without a network', () => {
  test.each([
    [
      1,
      '1 Stimme noch nicht gesendet. Trotzdem abmelden?',
      '1 voto aún no enviado. ¿Cerrar sesión de todos modos?',
    ],
    [
      2,
      '2 Stimmen noch nicht gesendet. Trotzdem abmelden?',
      '2 votos aún no enviados. ¿Cerrar sesión de todos modos?',
    ],
    [
      21,
      '21 Stimmen noch nicht gesendet. Trotzdem abmelden?',
      '21 votos aún no enviados. ¿Cerrar sesión de todos modos?',
    ],
  ])('sign-out with %i waiting', (count, german, spanish) => {
    expect([de.signOutPendingVotes(count), es.signOutPendingVotes(count)]).toEqual([
      german,
      spanish,
    ]);
  });

  test('the waiting vote names its option', () => {
    expect([de.voteWaiting('Ja'), es.voteWaiting('Sí')]).toEqual([
      'Ja – noch nicht gesendet, wird gesendet, sobald eine Verbindung besteht.',
      'Sí: aún no enviado, se enviará en cuanto haya conexión.',
    ]);
  });

  test('the offline notice gives the date and time of the data in each language', () => {
    // Built from local-time fields because offlineAsOf is given no zone, so 09:30 is expected
    // wherever the test runs.
    const when = new Date(2026, 0, 15, 9, 30);
    expect([de.offlineAsOf(when), es.offlineAsOf(when)]).toEqual([
      'Offline – Stand: 15.01.2026, 09:30',
      'Sin conexión – actualizado: 15 ene 2026, 9:30',
    ]);
  });

  test('the time is the one of the given zone, for the same moment', () => {
    // 08:30 UTC in January is 09:30 in Berlin, one hour ahead, and 2:30 in Mexico City, six hours
    // behind. Spanish writes the hour without a leading zero.
    const moment = new Date(Date.UTC(2026, 0, 15, 8, 30));
    expect(dateAndTime('de', moment, 'Europe/Berlin')).toBe('15.01.2026, 09:30');
    expect(dateAndTime('es', moment, 'America/Mexico_City')).toBe('15 ene 2026, 2:30');
  });
});
