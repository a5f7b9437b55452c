import { money } from '../format/money';
import { appTexts } from '../i18n/appTexts';
import type { JsonObject } from '../json/JsonValue';

// The trend chart in words, for a screen reader: how many months it covers and the figures of
// the latest one, in the same money form as the cards.
export function trendDescription(trendData: readonly JsonObject[]): string {
  const latest = trendData[trendData.length - 1] ?? {};
  return appTexts().dashboard.trendDescription(
    trendData.length,
    money(latest.revenue),
    money(latest.profit),
  );
}
