import { loadCatalogue } from '../i18n/texts';

import { refuseRedirect } from './refuseRedirect';

// The language is read from the device once, when the modules load.
jest.mock('../platform/preferredLanguages', () => ({ preferredLanguages: () => ['ar-EG'] }));

beforeAll(() => loadCatalogue('ar'));

const LRI = '\u2066';
const PDI = '\u2069';
const asked = 'https://ops.example.com/api/mobile/login';

// The little of an answer the check reads (neither test environment has the same Response).
function answer(status: number, url: string, location?: string): Response {
  const headers = { has: (name: string) => name === 'location' && location !== undefined };
  return { type: 'basic', status, url, headers } as unknown as Response;
}

describe('a refused redirect in Arabic', () => {
  it.each([
    [
      'a 307 with a Location',
      answer(307, asked, 'https://portal.example.net/'),
      'أعاد الخادم توجيه العملية (رمز الحالة 307)، والتطبيق لا يتبع إعادة التوجيه',
    ],
    [
      'an answer from another origin',
      answer(200, 'https://portal.example.net/login'),
      `جاء الردّ من ${LRI}https://portal.example.net${PDI}، لا من الخادم على ${LRI}https://ops.example.com${PDI}، فرُفض`,
    ],
    [
      'an answer from another route',
      answer(200, 'https://ops.example.com/api/mobile/landing?x=1'),
      `جاء الردّ من ${LRI}/api/mobile/landing?x=1${PDI}، لا من ${LRI}/api/mobile/login${PDI}، فرُفض`,
    ],
  ])('%s', (_, response, message) => {
    expect(() => refuseRedirect(response, asked)).toThrow(message);
  });
});
