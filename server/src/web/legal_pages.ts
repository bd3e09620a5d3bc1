/** The two public pages the app links to, the privacy note and the imprint: their frame and samples. */

/** A legal page around `body`, which is trusted HTML (sanitised when it came from a file). */
export function legalPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Hofrunde</title>
<style>
  body { font-family: system-ui, sans-serif; background: #f6f0e6; color: #2b2118;
         max-width: 42rem; margin: 0 auto; padding: 2rem 1.25rem; line-height: 1.55; }
  h1 { font-family: Georgia, serif; font-weight: 600; }
  h2 { font-size: 1.05rem; margin-top: 1.75rem; }
  a { color: #a4472c; }
</style>
</head>
<body>
${body}
<p><a href="/">Zurück zur App</a></p>
</body>
</html>
`;
}

/** The sample local mode shows while the data folder holds no privacy note of its own. */
export const privacyPage = legalPage(
  'Datenschutzerklärung',
  `<h1>Datenschutzerklärung der App</h1>
<p>Hofrunde ist die App, mit der die Mitglieder einer Gemeinschaft gemeinsam entscheiden.
Wir verarbeiten nur die Daten, die dafür nötig sind.</p>
<h2>Welche Daten wir verarbeiten</h2>
<ul>
  <li><strong>Handynummer:</strong> für die Anmeldung mit einem sechsstelligen Code per SMS.
  Der Code wird nur als verschlüsselter Prüfwert gespeichert und verfällt nach fünf Minuten.</li>
  <li><strong>Mitgliedskennung:</strong> eine zufällige Kennung, unter der Ihre Vorschläge und
  Stimmen gespeichert werden. Sie verrät Ihre Nummer nicht.</li>
  <li><strong>Vorschläge und Stimmen:</strong> was Sie einreichen und wie Sie abstimmen. Andere
  Mitglieder sehen nur die Summen der Stimmen.</li>
</ul>
<h2>Speicherung auf Ihrem Gerät</h2>
<p>Die App speichert die Sitzung Ihrer Gemeinschaft verschlüsselt auf Ihrem Gerät, damit Sie
angemeldet bleiben. Beim Abmelden wird sie gelöscht.</p>
<h2>SMS-Versand</h2>
<p>Für den Versand des Anmeldecodes geben wir Ihre Handynummer an unseren SMS-Dienstleister
weiter. Er erhält nur die Nummer und den Code.</p>
<h2>Ihre Rechte</h2>
<p>Sie haben das Recht auf Auskunft, Berichtigung, Löschung und Einschränkung der Verarbeitung
sowie auf Beschwerde bei einer Aufsichtsbehörde. Schreiben Sie uns dazu an die im Impressum
genannte Adresse.</p>`,
);

/** The sample local mode shows while the data folder holds no imprint of its own. */
export const imprintPage = legalPage(
  'Impressum',
  `<h1>Impressum</h1>
<p>Angaben gemäß § 5 DDG</p>
<p>Hofrunde<br>Musterstraße 1<br>12345 Musterstadt<br>Deutschland</p>
<h2>Kontakt</h2>
<p>E-Mail: kontakt@hofrunde.example</p>
<h2>Verantwortlich für den Inhalt</h2>
<p>Das Hofrunde-Team, Anschrift wie oben.</p>
<p>Dies ist eine lokale Testinstallation mit Beispieldaten.</p>`,
);
