/*
 * Checks that the base address is an http or https URL and the contact email holds an @.
 */
import { BASE_URL, deployment } from './config';

describe('config', () => {
  it('has a base address and deployment texts', () => {
    expect(BASE_URL).toMatch(/^https?:\/\//);
    expect(deployment.contactEmail).toContain('@');
  });
});
