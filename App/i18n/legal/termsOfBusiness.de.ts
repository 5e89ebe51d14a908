// The operator's terms of business, always shown in German. Sections are separated by an
// empty line; the first line of a section is its headline, the rest its paragraph. The
// operator's particulars are placeholders filled from the deployment settings.
const termsOfBusiness = `1. Ausführung und Leistung
{{operatorName}} reinigt und pflegt die übergebenen Textilien sorgfältig, materialschonend und mit Rücksicht auf die Umwelt nach den anerkannten Regeln der Textilpflege. Mit der Aufgabe einer Bestellung in der App oder am Terminal anerkennt die Kundin oder der Kunde diese Geschäftsbedingungen. Ergänzend gelten die Allgemeinen Geschäftsbedingungen des Schweizerischen Textilpflegeverbands in ihrer jeweils gültigen Fassung. Fehlt der Auftragszettel, ist er unvollständig oder stimmen seine Angaben nicht, so ist die von {{operatorName}} bei der Annahme festgestellte Stückzahl verbindlich.

2. Verantwortung
Für Schäden, die auf verborgene Mängel der Textilien oder auf Eigenschaften zurückgehen, die von aussen nicht erkennbar sind (etwa ungeeignete Farbstoffe, Klebstoffe, Beschichtungen oder unzutreffende Pflegeetiketten), übernimmt {{operatorName}} keine Haftung. Ebenso wenig wird für Veränderungen der Grösse oder des Farbtons gehaftet, die im Rahmen der üblichen Toleranz liegen. {{operatorName}} kann einen Auftrag unter Vorbehalt annehmen, wenn ein Erfolg der Behandlung fraglich erscheint. Ein bestimmter Reinigungserfolg, insbesondere die vollständige Entfernung von Flecken, wird nicht garantiert.

3. Rückgabe
Vereinbarte Liefertermine werden nach Möglichkeit eingehalten; aus einer Verzögerung entsteht jedoch kein Anspruch auf Entschädigung. Die Textilien werden nur gegen vollständige Bezahlung und gegen Vorweisen der Abholquittung beziehungsweise des Ordercodes herausgegeben. Sie sind innert sechs Monaten nach der Bestellung abzuholen; danach darf {{operatorName}} über nicht abgeholte Stücke frei verfügen und sie entsorgen. Kann ein Auftrag nicht ausgeführt werden, wird die Ware im Zustand zurückgegeben, in dem sie sich zu diesem Zeitpunkt befindet.

4. Beanstandungen
Beanstandungen sind spätestens innert 7 Arbeitstagen nach der Rückgabe anzubringen, unter Vorlage des Kassenbelegs und des Auftragszettels sowie des beanstandeten Stücks selbst. Das weitere Vorgehen wird mit der Kundin oder dem Kunden abgesprochen. Eine allfällige Entschädigung richtet sich nach der Entwertungstabelle für Textilpflegeartikel, die den Zeitwert des Stücks berücksichtigt; ein Anspruch auf Ersatz in Form eines neuen Artikels besteht nicht. Kontakt: {{operatorName}}, {{operatorAddress}}, Telefon {{operatorPhone}}, E-Mail {{operatorEmail}}.`;

/**
 * Unlike the privacy statement this is plain text without tags, so its line breaks carry the
 * structure. Splitting at the empty lines gives four sections; the first yields the headline "1.
 * Ausführung und Leistung" and a paragraph that is one long line. An empty line added inside a
 * paragraph would start a fifth section and turn the next sentence into its headline. The literal
 * ends right after the last full stop, so no empty section follows. The number is part of each
 * headline and has to be kept in step by hand. operatorName occurs six times across all four
 * sections, so filling it in must cover each occurrence.
 */
export default termsOfBusiness;
