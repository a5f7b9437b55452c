import { mirroredLayoutCases } from '../testing/mirroredLayoutCases';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'ar-EG' }] }));

describe('on a phone in ar-EG', () => mirroredLayoutCases('ar-EG'));
