import { mirroredLayoutCases } from '../testing/mirroredLayoutCases';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US' }] }));

describe('on a phone in en-US', () => mirroredLayoutCases('en-US'));
