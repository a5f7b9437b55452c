import { textRoles } from './textRoles';

// The language is read from the device once, when the modules load.
jest.mock('../../platform/preferredLanguages', () => ({ preferredLanguages: () => ['ar-EG'] }));

it('spaces no letters in Arabic, in any role', () => {
  for (const [role, style] of Object.entries(textRoles)) {
    expect([role, style.letterSpacing]).toEqual([role, 0]);
  }
});
