// Placeholder; the full statement follows.
const privacyStatement =
  '<h1>Privacy statement</h1><p>{{operatorName}}, {{operatorAddress}}, {{operatorPhone}}, {{operatorEmail}}</p>';
export default privacyStatement;
