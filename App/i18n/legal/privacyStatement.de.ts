// Die Datenschutzerklärung des Betreibers, angezeigt in einer Web-Ansicht. Die Angaben zum
// Betreiber sind Platzhalter, die beim Nachschlagen aus den Einstellungen gefüllt werden.
const privacyStatement = `<h1>Datenschutzerklärung</h1>
<p>Stand: Dezember 2026</p>

<h2>1. Datenschutz auf einen Blick</h2>
<h3>Worum es in dieser Erklärung geht</h3>
<p>Diese Erklärung beschreibt in einfachen Worten, welche Personendaten wir bearbeiten, wenn Sie die Tidora App und unsere Selbstbedienungs-Annahmeterminals nutzen, wozu wir diese Daten brauchen, wie lange wir sie aufbewahren und welche Wahlmöglichkeiten Sie haben. Personendaten sind alle Angaben, die sich auf Sie als bestimmbare Person beziehen, zum Beispiel Ihr Name, Ihre E-Mail-Adresse, Ihre Bestellungen oder das Gerät, das Sie verwenden.</p>
<p>Die ausführlichen Abschnitte nach dieser Übersicht erläutern jede Art der Bearbeitung einzeln. Wo ein Abschnitt auf ein Gesetz verweist, ist das schweizerische Bundesgesetz über den Datenschutz (DSG) gemeint und, soweit sie auf unsere Dienste anwendbar ist, die Datenschutz-Grundverordnung der Europäischen Union (DSGVO).</p>
<h3>Wer ist für die Datenerfassung in dieser App verantwortlich?</h3>
<p>Die Datenbearbeitung in dieser App erfolgt durch den Betreiber, der in Abschnitt 2 unter &laquo;Verantwortliche Stelle&raquo; genannt ist. Dort finden Sie auch seine vollständigen Kontaktangaben.</p>
<h3>Wie erfassen wir Ihre Daten?</h3>
<p>Einen Teil Ihrer Daten erhalten wir, weil Sie sie uns selbst mitteilen: Sie geben bei der Registrierung Ihre E-Mail-Adresse und ein Passwort ein, wählen ein Heimterminal, erfassen eine Rechnungsadresse, hinterlegen eine Zahlungskarte und geben Bestellungen auf. Andere Daten erfassen unsere Systeme automatisch, während Sie die App nutzen, vor allem technische Angaben wie die Version der App, den Typ Ihres Geräts, eine Installationskennung und den Zeitpunkt jeder Anfrage. Diese Daten fallen an, sobald die App mit unserem Server kommuniziert.</p>
<h3>Wofür nutzen wir Ihre Daten?</h3>
<p>Wir verwenden Ihre Daten in erster Linie, um unsere Reinigungsleistung zu erbringen: um Ihr Kundenkonto einzurichten und zu führen, um Ihre Bestellungen anzunehmen und auszuführen, sie abzurechnen und Ihnen mitzuteilen, wann Ihre Kleidungsstücke bereit sind. Einige technische Daten helfen uns, die App stabil und sicher zu betreiben und Fehler zu finden und zu beheben.</p>
<h3>Welche Rechte haben Sie bezüglich Ihrer Daten?</h3>
<p>Sie haben jederzeit das Recht, unentgeltlich Auskunft darüber zu erhalten, woher Ihre gespeicherten Personendaten stammen, wer sie erhält und zu welchem Zweck sie bearbeitet werden. Sie können zudem verlangen, dass wir sie berichtigen oder löschen, und eine erteilte Einwilligung jederzeit mit Wirkung für die Zukunft widerrufen. Unter bestimmten Voraussetzungen können Sie die Einschränkung der Bearbeitung verlangen, und Sie können sich bei der zuständigen Aufsichtsbehörde beschweren. Wenden Sie sich für all diese Anliegen bitte an die in Abschnitt 2 genannte Adresse.</p>

<h2>2. Allgemeine Hinweise und Pflichtinformationen</h2>
<h3>Datenschutz</h3>
<p>Wir nehmen den Schutz Ihrer Personendaten ernst. Wir behandeln sie vertraulich und entsprechend den gesetzlichen Datenschutzvorschriften sowie dieser Erklärung. Bitte beachten Sie, dass die Übertragung von Daten im Internet, zum Beispiel per E-Mail, Sicherheitslücken aufweisen kann. Ein lückenloser Schutz der Daten vor dem Zugriff durch Dritte ist nicht möglich.</p>
<h3>Verantwortliche Stelle</h3>
<p>Verantwortlich für die Datenbearbeitung in dieser App ist:</p>
<p><b>{{operatorName}}</b><br>
{{operatorAddress}}<br>
Telefon: {{operatorPhone}}<br>
E-Mail: <a href="mailto:{{operatorEmail}}" target="_blank" rel="noopener noreferrer">{{operatorEmail}}</a></p>
<p>Verantwortliche Stelle ist die natürliche oder juristische Person, die allein oder gemeinsam mit anderen über die Zwecke und Mittel der Bearbeitung von Personendaten (etwa Namen oder E-Mail-Adressen) entscheidet.</p>
<h3>Wie lange wir Ihre Daten aufbewahren</h3>
<p>Sofern in dieser Erklärung keine genauere Frist genannt ist, bewahren wir Ihre Personendaten nur so lange auf, wie wir sie für den Zweck brauchen, zu dem sie erhoben wurden. Verlangen Sie die Löschung Ihrer Daten oder widerrufen Sie Ihre Einwilligung, so löschen wir die Daten, sofern wir nicht aus anderen rechtlichen Gründen zur Aufbewahrung verpflichtet sind, etwa nach Steuer- oder Handelsrecht. In diesem Fall löschen wir sie, sobald diese Gründe wegfallen. Buchhaltungsunterlagen wie Rechnungen bewahren wir während zehn Jahren auf.</p>
<h3>Rechtsgrundlagen der Bearbeitung</h3>
<p>Wir bearbeiten Ihre Daten, soweit dies für den Abschluss oder die Erfüllung eines Vertrags mit Ihnen nötig ist, etwa zur Ausführung einer Bestellung, soweit wir gesetzlich dazu verpflichtet sind, soweit wir ein berechtigtes Interesse daran haben oder soweit Sie eingewilligt haben. Wo wir uns auf Ihre Einwilligung stützen, weisen wir im betreffenden Abschnitt darauf hin.</p>
<h3>Widerruf Ihrer Einwilligung</h3>
<p>Viele Bearbeitungen sind nur mit Ihrer ausdrücklichen Einwilligung möglich. Eine bereits erteilte Einwilligung können Sie jederzeit widerrufen. Die Rechtmässigkeit der bis zum Widerruf erfolgten Bearbeitung bleibt davon unberührt.</p>
<h3>Widerspruchsrecht</h3>
<p>Bearbeiten wir Daten gestützt auf unsere berechtigten Interessen, so haben Sie das Recht, aus Gründen, die sich aus Ihrer besonderen Situation ergeben, jederzeit Widerspruch einzulegen. Wir stellen die Bearbeitung dann ein, es sei denn, wir können zwingende schutzwürdige Gründe nachweisen, die Ihre Interessen, Rechte und Freiheiten überwiegen, oder die Bearbeitung dient der Geltendmachung, Ausübung oder Verteidigung von Rechtsansprüchen. Werden Ihre Daten für Direktwerbung bearbeitet, können Sie dem jederzeit widersprechen; wir verwenden sie dann nicht mehr zu diesem Zweck.</p>
<h3>Beschwerderecht bei einer Aufsichtsbehörde</h3>
<p>Sind Sie der Ansicht, dass wir Ihre Daten unrechtmässig bearbeiten, können Sie bei einer Aufsichtsbehörde Beschwerde einreichen. In der Schweiz ist dies der Eidgenössische Datenschutz- und Öffentlichkeitsbeauftragte (EDÖB); in der Europäischen Union insbesondere die Behörde des Mitgliedstaats Ihres gewöhnlichen Aufenthalts oder Ihres Arbeitsorts. Andere verwaltungsrechtliche oder gerichtliche Rechtsbehelfe bleiben davon unberührt.</p>
<h3>Recht auf Datenübertragbarkeit</h3>
<p>Sie haben das Recht, Daten, die wir gestützt auf Ihre Einwilligung oder zur Erfüllung eines Vertrags bearbeiten, an sich oder an einen Dritten in einem gängigen, maschinenlesbaren Format herausgeben zu lassen. Verlangen Sie die direkte Übertragung an einen anderen Verantwortlichen, erfolgt dies nur, soweit es technisch machbar ist.</p>
<h3>Auskunft, Berichtigung und Löschung</h3>
<p>Sie haben im Rahmen der gesetzlichen Bestimmungen jederzeit das Recht auf unentgeltliche Auskunft über Ihre gespeicherten Personendaten, deren Herkunft und Empfänger sowie den Zweck der Bearbeitung und gegebenenfalls ein Recht auf Berichtigung oder Löschung dieser Daten. Für diese und weitere Fragen zu Personendaten können Sie sich jederzeit unter der oben genannten Adresse an uns wenden.</p>
<h3>Recht auf Einschränkung der Bearbeitung</h3>
<p>Sie können verlangen, dass wir die Bearbeitung Ihrer Personendaten einschränken, insbesondere:</p>
<ul>
<li>solange wir prüfen, ob Daten, die Sie als unrichtig bezeichnen, zutreffen;</li>
<li>wenn die Bearbeitung unrechtmässig war und Sie die Einschränkung der Löschung vorziehen;</li>
<li>wenn wir die Daten nicht mehr benötigen, Sie sie aber zur Geltendmachung, Ausübung oder Verteidigung von Rechtsansprüchen brauchen;</li>
<li>solange wir einen von Ihnen erhobenen Widerspruch prüfen.</li>
</ul>
<p>Solange die Bearbeitung eingeschränkt ist, speichern wir die Daten, verwenden sie aber nur mit Ihrer Einwilligung, zur Behandlung von Rechtsansprüchen, zum Schutz der Rechte einer anderen Person oder aus Gründen eines wichtigen öffentlichen Interesses.</p>
<h3>Empfänger Ihrer Daten</h3>
<p>Wir geben Personendaten nur an Dritte weiter, soweit dies für die Erbringung unserer Leistung nötig ist, das Gesetz es verlangt oder Sie eingewilligt haben. Zu den Empfängern gehören unser Hosting-Anbieter, der unseren Server in unserem Auftrag betreibt, die Reinigungspartner, die Ihre Kleidungsstücke reinigen (sie sehen den Ordercode und die Artikel, nicht aber Ihren Namen oder Ihre Adresse), der in Abschnitt 7 genannte Zahlungsdienstleister und die in Abschnitt 6 genannten technischen Dienste. Jeder Dienstleister, der Daten in unserem Auftrag bearbeitet, ist vertraglich verpflichtet, sie nur nach unseren Weisungen zu bearbeiten und angemessen zu schützen.</p>
<h3>Bekanntgabe ins Ausland</h3>
<p>Unser Server steht in der Schweiz oder im Europäischen Wirtschaftsraum. Einige der in den Abschnitten 6 und 7 genannten Dienste können Daten in anderen Ländern bearbeiten, insbesondere in den Vereinigten Staaten. In ein Land ohne angemessenes Datenschutzniveau geben wir Daten nur bekannt, wenn geeignete Garantien bestehen, etwa die von der Europäischen Kommission und vom EDÖB anerkannten Standardvertragsklauseln, oder wenn eine gesetzliche Ausnahme vorliegt.</p>
<h3>Datensicherheit</h3>
<p>Wir schützen Ihre Daten mit technischen und organisatorischen Massnahmen nach dem Stand der Technik, darunter verschlüsselte Verbindungen, auf die zuständigen Mitarbeitenden beschränkte Zugriffsrechte, gehashte Passwörter und Sitzungsschlüssel sowie regelmässige Sicherungen. Wir überprüfen diese Massnahmen und passen sie der technischen Entwicklung an.</p>
<h3>Keine automatisierten Entscheidungen</h3>
<p>Wir treffen keine Entscheidungen über Sie, die ausschliesslich auf einer automatisierten Bearbeitung beruhen und Ihnen gegenüber rechtliche Wirkung entfalten oder Sie in ähnlicher Weise erheblich beeinträchtigen. Ob eine Bestellung angenommen wird, richtet sich nach den Regeln unseres Dienstes, die für alle Kundinnen und Kunden gleich gelten, etwa einer gültigen Zahlungskarte.</p>
<h3>Verschlüsselte Übertragung</h3>
<p>Aus Sicherheitsgründen kommuniziert die App mit unserem Server nur über verschlüsselte Verbindungen (TLS). Daten, die Sie uns über die App senden, etwa Ihre Anmeldedaten, Ihre Adresse oder Ihre Bestellungen, können auf dem Übertragungsweg nicht von Dritten mitgelesen werden. Ihr Sitzungsschlüssel wird im geschützten Speicher Ihres Telefons abgelegt.</p>

<h2>3. Datenerfassung in der App</h2>
<h3>Cookies und lokaler Speicher</h3>
<p>Die App selbst setzt keine Werbe- oder Tracking-Cookies. Damit Sie angemeldet bleiben, legt sie einen Sitzungsschlüssel im sicheren Speicher Ihres Telefons ab (im Web verschlüsselt im Speicher Ihres Browsers). Der Schlüssel wird beim Abmelden entfernt. Ohne ihn müssten Sie sich bei jedem Öffnen der App neu anmelden. Die Speicherung des Schlüssels ist nötig, um die von Ihnen gewünschte Leistung zu erbringen.</p>
<h3>Server-Logdateien</h3>
<p>Unser Server erfasst und speichert automatisch Angaben, die die App bei jeder Anfrage übermittelt. Dazu gehören:</p>
<ul>
<li>die Version der App und das Betriebssystem Ihres Geräts;</li>
<li>die Installationskennung der App;</li>
<li>die angefragte Adresse;</li>
<li>der Zeitpunkt der Anfrage;</li>
<li>die IP-Adresse Ihres Geräts.</li>
</ul>
<p>Wir führen diese Daten nicht mit anderen Datenquellen zusammen. Wir erfassen sie, weil wir ein berechtigtes Interesse an einem störungsfreien Betrieb unseres Dienstes und an der Erkennung von Missbrauch haben. Logdateien werden spätestens nach 30 Tagen gelöscht, ausser ein bestimmter Eintrag wird zur Aufklärung eines Sicherheitsvorfalls benötigt.</p>
<h3>Kontakt per E-Mail</h3>
<p>Wenn Sie uns schreiben, zum Beispiel über die Hilfefunktion der App, speichern wir Ihre Nachricht einschliesslich der angegebenen Kontaktdaten, um Ihr Anliegen und allfällige Anschlussfragen zu bearbeiten. Ohne Ihre Einwilligung geben wir diese Daten nicht weiter. Wir bewahren sie auf, bis Sie uns zur Löschung auffordern oder der Zweck entfällt, etwa wenn Ihr Anliegen vollständig erledigt ist. Gesetzliche Aufbewahrungsfristen bleiben vorbehalten.</p>
<h3>Registrierung in der App</h3>
<p>Für die Nutzung unseres Dienstes brauchen Sie ein Kundenkonto. Bei der Registrierung erfassen wir Ihre E-Mail-Adresse, ein von Ihnen gewähltes Passwort und, falls Sie eines auswählen, Ihr Heimterminal. Ihr Passwort speichern wir nur in einer Form, aus der sich das Original nicht zurückgewinnen lässt (ein gesalzener Hashwert). Ihre E-Mail-Adresse verwenden wir, um Sie zu identifizieren, Ihre Bestellungen zu bestätigen und Ihr Passwort auf Ihren Wunsch zurückzusetzen.</p>
<p>Die bei der Registrierung erfassten Daten verwenden wir, um Ihr Konto bereitzustellen und zu führen. Die Registrierung beruht auf Ihrem Entschluss, mit uns einen Vertrag abzuschliessen. Wir bewahren die Daten auf, solange Ihr Konto besteht. Sie können jederzeit die Schliessung Ihres Kontos verlangen; wir löschen Ihre Daten dann, soweit wir sie nicht von Gesetzes wegen aufbewahren müssen.</p>
<h3>Passwort zurücksetzen</h3>
<p>Haben Sie Ihr Passwort vergessen, können Sie in der App durch Eingabe Ihrer E-Mail-Adresse ein neues anfordern. Wir senden Ihnen dann eine Nachricht mit einer Anleitung an diese Adresse. Um Missbrauch zu verhindern, halten wir den Zeitpunkt jeder Anforderung fest. Die Anforderung verrät Dritten nicht, ob zu der Adresse ein Konto besteht.</p>
<h3>Installationskennung und App-Version</h3>
<p>Beim ersten Start erzeugt die App eine zufällige Kennung für die Installation und legt sie auf Ihrem Telefon ab. Sie übermittelt diese Kennung und die App-Version bei der Anmeldung an unseren Server, damit wir Ihre Geräte unterscheiden, eine Sitzung auf einem verlorenen Telefon beenden und ältere Versionen der App so lange wie nötig unterstützen können.</p>
<h3>Push-Nachrichten</h3>
<p>Wenn Sie die Benachrichtigung per Push-Nachricht wählen, meldet die App ein Push-Token Ihres Geräts bei unserem Server an, das wir ausschliesslich dazu verwenden, Sie über den Stand Ihrer Bestellungen zu informieren. Sie können in der App jederzeit auf die Benachrichtigung per E-Mail wechseln oder Push-Nachrichten in den Einstellungen Ihres Telefons ausschalten.</p>
<h3>Kunden- und Vertragsdaten</h3>
<p>Wir erheben, bearbeiten und nutzen Personendaten nur, soweit sie für die Begründung, inhaltliche Ausgestaltung oder Änderung unseres Rechtsverhältnisses mit Ihnen erforderlich sind (Kundendaten). Dazu gehören Ihre Rechnungsadresse, die Terminals, an denen Sie Ihre Kleidungsstücke abgeben, die Artikel und Mengen Ihrer Bestellungen, Ordercodes, der Stand der Bestellungen, eingelöste Gutscheine und die Rechnungen, die wir Ihnen senden. Wir verwenden diese Daten, um Ihre Bestellungen auszuführen und abzurechnen.</p>
<p>Kundendaten löschen wir nach Abschluss Ihrer Bestellung oder nach Schliessung Ihres Kontos, sofern keine gesetzlichen Aufbewahrungsfristen entgegenstehen.</p>
<h3>Heimterminal und Ordercodes</h3>
<p>Das Terminal, das Sie als Standort wählen, hilft uns, Ihnen die richtige Filiale anzuzeigen und die Abholrunden zu planen. Jede Bestellung erhält einen sechsstelligen Ordercode, den Sie am Terminal eingeben. Das Terminal druckt den Code für Ihren Wäschesack aus, sodass wir den Sack ohne Namensangabe Ihrer Bestellung zuordnen können. Ordercodes werden zusammen mit Ihrer Bestellung aufbewahrt.</p>
<h3>Kinder</h3>
<p>Unser Dienst richtet sich an Erwachsene. Wir erheben nicht wissentlich Daten von Kindern unter 16 Jahren. Haben Sie Grund zur Annahme, dass sich ein Kind bei uns registriert hat, teilen Sie es uns bitte mit, damit wir das Konto löschen können.</p>

<h2>4. Analyse-Tools und Werbung</h2>
<h3>Kein Tracking zu Werbezwecken</h3>
<p>Wir setzen keine Analyse- oder Werbewerkzeuge ein, die Profile über Ihre Nutzung der App erstellen, und wir verkaufen Ihre Daten nicht. In der App zeigen wir keine Werbung Dritter.</p>
<h3>Zusammengefasste Statistiken</h3>
<p>Aus unseren eigenen Bestelldaten erstellen wir Statistiken, zum Beispiel wie viele Bestellungen ein Terminal an einem bestimmten Wochentag erhält, damit wir Personal und Abholrunden planen können. Diese Statistiken beruhen auf Zahlen, die keinen Rückschluss auf einzelne Kundinnen und Kunden mehr zulassen. Wir stützen uns dabei auf unser berechtigtes Interesse an einem wirtschaftlichen Betrieb.</p>

<h2>5. Newsletter</h2>
<h3>Newsletterdaten</h3>
<p>Zurzeit versenden wir keinen Newsletter. Sollten wir künftig einen anbieten, senden wir ihn nur an Kundinnen und Kunden, die sich ausdrücklich dafür angemeldet haben, und wir bestätigen jede Anmeldung per E-Mail, bevor die erste Ausgabe verschickt wird (Double-Opt-in). Jede Ausgabe enthält einen Link, mit dem Sie sich sofort abmelden können.</p>
<p>Mitteilungen zu Ihren Bestellungen, etwa der Hinweis, dass Ihre Kleidungsstücke bereit sind, gehören zu unserer Leistung und sind kein Newsletter.</p>

<h2>6. Plugins und Tools</h2>
<h3>Absturz- und Nutzungsberichte</h3>
<p>Um Fehler in der App rasch zu finden, kann die App einen Dienst für Absturz- und Nutzungsberichte verwenden (Firebase Crashlytics, angeboten von Google Ireland Limited, Gordon House, Barrow Street, Dublin 4, Irland). Stürzt die App ab, erhält der Dienst einen Bericht mit dem Zustand der App im Moment des Absturzes, dem Typ und Betriebssystem Ihres Geräts, der App-Version und einer zufälligen Kennung der Installation. Die Berichte enthalten weder Ihren Namen noch Ihre E-Mail-Adresse noch Ihre Zahlungsdaten.</p>
<p>Wir verwenden diese Berichte ausschliesslich, um die App zuverlässiger zu machen. Dies beruht auf unserem berechtigten Interesse an einer stabilen App. Dabei können Daten in die Vereinigten Staaten übermittelt werden; Google hat sich für solche Übermittlungen zu den Standardvertragsklauseln der EU verpflichtet. Weitere Informationen finden Sie in der Datenschutzerklärung von Google: <a href="https://policies.google.com/privacy" target="_blank" rel="noopener noreferrer">https://policies.google.com/privacy</a>.</p>
<h3>Firebase Cloud Messaging</h3>
<p>Push-Nachrichten werden über Firebase Cloud Messaging zugestellt, ebenfalls ein Dienst von Google. Zu diesem Zweck erhält der Dienst das Push-Token Ihres Geräts und den Text der Nachricht. Einzelheiten finden Sie in den Datenschutzhinweisen von Firebase: <a href="https://firebase.google.com/support/privacy" target="_blank" rel="noopener noreferrer">https://firebase.google.com/support/privacy</a>.</p>

<h3>Schriftarten und Symbole</h3>
<p>Die Schriftarten und Symbole, die die App anzeigt, sind Bestandteil der App selbst. Für ihre Darstellung wird kein Schriften- oder Symboldienst kontaktiert, sodass keine Daten über Ihre Nutzung der App an einen solchen Anbieter gelangen. Dasselbe gilt für die Bilder der App.</p>
<h3>Hosting</h3>
<p>Unser Server wird von einem Hosting-Anbieter in unserem Auftrag betrieben. Dieser bearbeitet die Daten, die beim Betrieb der App anfallen, ausschliesslich nach unseren Weisungen und ist vertraglich zur Vertraulichkeit und zu angemessenen Sicherheitsmassnahmen verpflichtet.</p>

<h2>7. Zahlungsdienstleister</h2>
<h3>Stripe</h3>
<p>Kartenzahlungen in der App wickelt Stripe Payments Europe, Ltd., 1 Grand Canal Street Lower, Grand Canal Dock, Dublin, Irland (&laquo;Stripe&raquo;) ab. Wenn Sie eine Zahlungskarte hinterlegen, geben Sie die Kartendaten direkt in ein von Stripe bereitgestelltes Feld ein; sie werden verschlüsselt an Stripe übermittelt und gelangen nie auf unseren Server. Von Stripe erhalten wir nur einen Verweis auf Ihre Karte, deren Marke, die letzten vier Ziffern und das Ablaufdatum, damit wir Ihnen anzeigen können, welche Karte hinterlegt ist.</p>
<p>Wenn Sie eine Bestellung bezahlen, übermitteln wir Stripe den Betrag, die Währung und einen Verweis auf die Bestellung. Stripe kann weitere Daten bearbeiten, um Betrug zu verhindern und seine gesetzlichen Pflichten zu erfüllen. Für diese Bearbeitung ist Stripe selbst verantwortlich. Daten können gestützt auf die Standardvertragsklauseln der EU auch an Stripe, Inc. in den Vereinigten Staaten übermittelt werden.</p>
<p>Wir setzen Stripe ein, weil wir ein berechtigtes Interesse daran haben, Ihnen eine sichere und bequeme Zahlungsart anzubieten, und weil die Zahlung zur Ausführung Ihrer Bestellung nötig ist. Weitere Informationen finden Sie in der Datenschutzerklärung von Stripe: <a href="https://stripe.com/de-ch/privacy" target="_blank" rel="noopener noreferrer">https://stripe.com/de-ch/privacy</a>.</p>
<h3>Änderungen dieser Erklärung</h3>
<p>Wir können diese Erklärung anpassen, wenn sich unser Dienst oder die Rechtslage ändert. Massgebend ist die in der App angezeigte Fassung. Bei Fragen schreiben Sie uns bitte an <b>{{operatorEmail}}</b>.</p>
`;

/**
 * The double braces are ordinary characters in a template literal, so they stay in this string
 * until the lookup under `privacy_statement` fills them. A misspelled name causes no error: it
 * stays visible as written. The values arrive HTML-escaped, which lets `{{operatorEmail}}` stand
 * inside the quoted `mailto:` attribute as well as in running text; the markup of the statement
 * itself is passed through untouched, so a literal "&" or "<" in the wording has to be written as
 * an entity. A backtick or a "${" in the wording would need a backslash, since either would end or
 * alter the literal.
 */
export default privacyStatement;
