// Placeholder; the full statement follows.
const privacyStatement =
  '<h1>Datenschutzerklärung</h1><p>{{operatorName}}, {{operatorAddress}}, {{operatorPhone}}, {{operatorEmail}}</p>';
export default privacyStatement;
