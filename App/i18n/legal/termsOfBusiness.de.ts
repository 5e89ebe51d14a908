// Placeholder; the full terms follow.
const termsOfBusiness = 'Allgemeine Geschäftsbedingungen\n\n{{operatorName}}, {{operatorAddress}}';
export default termsOfBusiness;
